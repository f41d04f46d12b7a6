import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { Observable, filter, map, switchMap } from 'rxjs';
import { PageBackService } from '../../services/page-back.service';
import { pageLife } from '../../utils/page-life';
import { AlertService } from './alert.service';
import { Animal } from './animal';
import { AnimalService } from './animal.service';
import { ParamCheckService } from './param-check.service';

export const READ_FAILED = '读取数据失败！';

/**
 * For a pet page with the pet's id in its path: at each path, that pet, made the current pet of
 * the store. A bad id ("参数错误！") or a pet that cannot be read ("读取数据失败！") sends the page
 * back and gives nothing. Call in a constructor.
 */
export function petOfPath(): Observable<Animal> {
  const params = inject(ParamCheckService);
  const store = inject(AnimalService);
  const alert = inject(AlertService);
  const pageBack = inject(PageBackService);
  const life = pageLife();
  return inject(ActivatedRoute).paramMap.pipe(
    map((path) => params.leadingId(path.get('id'))),
    filter((id): id is number => id !== null),
    switchMap((id) => store.getAnimal(id)),
    // A pet read after the page was left or covered is no longer its business.
    filter((pet) => {
      if (!life.live) return false;
      if (pet.id >= 1) return true;
      void alert.alert(READ_FAILED);
      pageBack.back();
      return false;
    }),
    takeUntilDestroyed(),
  );
}
