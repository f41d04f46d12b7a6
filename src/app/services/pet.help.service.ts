import { Injectable, inject } from '@angular/core';
import { ITopicDto, PetTopicStatusEnum } from '../beans/wire';
import { readList } from '../utils/readers/read-fields';
import { readTopic } from '../utils/readers/topic-reader';
import { reasonText } from '../utils/http-failure';
import { PetTopicsQuery } from '../beans/requests';
import { WebapiService } from './webapi.service';

const PAGE_SIZE = 10;
/** Guards against a backend that keeps answering full pages. */
export const MAX_PAGES = 100;

/** A pet's open lost notices, page by page. Provided by each page that uses it; keeps no state. */
@Injectable()
export class PetHelpService {
  private readonly webapi = inject(WebapiService);

  /** All open lost notices of the pet, in page order; any failed page fails the whole call. */
  async getAllFoundPetTopics(id: number): Promise<ITopicDto[]> {
    const query: PetTopicsQuery = {
      petid: id,
      petstatus: PetTopicStatusEnum.Lost,
      type: 0,
      page: 0,
      pagesize: PAGE_SIZE,
    };
    const found: ITopicDto[] = [];
    while (query.page < MAX_PAGES) {
      const answer = await this.webapi.GetPetTopics({ ...query });
      const topics = answer.topics;
      if (!Array.isArray(topics)) throw reasonText(answer.err);
      if (topics.length === 0) break;
      found.push(...readList(topics, readTopic));
      query.page++;
      if (topics.length < PAGE_SIZE) break;
    }
    return found;
  }

  async isLost(id: number): Promise<boolean> {
    return (await this.getAllFoundPetTopics(id)).length > 0;
  }
}
