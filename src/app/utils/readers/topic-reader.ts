import { environment } from '../../../environments/environment';
import { IPetDataDto, ITopicDto, TopicFile } from '../../beans/wire';
import {
  readId,
  readList,
  readNumber,
  readObject,
  readSex,
  readText,
  readWritten,
} from './read-fields';

/** A pet block with every field present. */
export type PetDataRecord = Required<IPetDataDto>;

/** A topic with every field present. */
export type TopicRecord = Required<ITopicDto> & { petdata: PetDataRecord };

/** A topic's pet-and-contact block; missing or wrong-typed fields read as empty (status 0: open). */
export function readPetData(value: unknown): PetDataRecord {
  const f = readObject(value) ?? {};
  return {
    type: readNumber(f['type']),
    status: readNumber(f['status']),
    time: readText(f['time']),
    petid: readId(f['petid']),
    name: readText(f['name']),
    kind: readText(f['kind']),
    breed: readText(f['breed']),
    sex: readSex(f['sex']),
    contactname: readText(f['contactname']),
    contactphone: readText(f['contactphone']),
    contactaddr: readText(f['contactaddr']),
    money: readNumber(f['money']),
    lng: readText(f['lng']),
    lat: readText(f['lat']),
    place: readText(f['place']),
  };
}

/** The server paths of a topic's files; entries without one are left out. */
function readFiles(value: unknown): TopicFile[] {
  return readList(value, (entry) => {
    const url = readText(readObject(entry)?.['url']);
    return url.startsWith('/') ? { url } : null;
  });
}

/** A topic as the backend sends it, or null when it is no record at all. */
export function readTopic(value: unknown): TopicRecord | null {
  const f = readObject(value);
  if (!f) return null;
  return {
    ...readWritten(f),
    userimg: readText(f['userimg']),
    title: readText(f['title']),
    text: readText(f['text']),
    lastdate: readText(f['lastdate']),
    files: readFiles(f['files']),
    place: readText(f['place']),
    latitude: readText(f['latitude']),
    longitude: readText(f['longitude']),
    petdata: readPetData(f['petdata']),
  };
}

/** The address of an uploaded file: the backend's base address and its server path. */
export function fileAddress(path: string): string {
  return path ? environment.apiUrlBase + path : '';
}
