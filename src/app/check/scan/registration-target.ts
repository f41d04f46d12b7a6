import { PRIMARY_OUTLET, Router, UrlTree } from '@angular/router';
import { readWholeId } from '../../utils/readers/whole-id';

const REGISTRATION = ['my', 'animal-profile'];

/**
 * The registration page that `from` names, rebuilt from its parts: "/my/animal-profile", optionally
 * with a numeric `id`. Null for any other address, which the scan page does not follow.
 */
export function registrationTarget(router: Router, from: string | undefined): UrlTree | null {
  if (!from) return null;
  let tree: UrlTree;
  try {
    tree = router.parseUrl(from);
  } catch {
    return null;
  }
  const outlets = Object.keys(tree.root.children);
  const primary = tree.root.children[PRIMARY_OUTLET];
  const segments = primary?.segments ?? [];
  const query = tree.queryParamMap;
  const plain =
    outlets.length === 1 &&
    !!primary &&
    Object.keys(primary.children).length === 0 &&
    tree.fragment === null &&
    segments.length === REGISTRATION.length &&
    segments.every(
      (s, i) => s.path === REGISTRATION[i] && Object.keys(s.parameters).length === 0,
    ) &&
    query.keys.every((key) => key === 'id');
  if (!plain) return null;
  const ids = query.getAll('id');
  if (ids.length === 0) return router.createUrlTree(['/', ...REGISTRATION]);
  const id = ids.length === 1 ? readWholeId(ids[0]) : null;
  return id === null ? null : router.createUrlTree(['/', ...REGISTRATION], { queryParams: { id } });
}
