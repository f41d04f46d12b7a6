/*
 * Checks where addresses of the lost area end up, with a token and without one. Each row is one
 * navigation through `landAt`, compared by final address and by page class together, so the right
 * address showing the wrong page fails as well.
 */
import { StubPage, landAt } from '../../testing/area-routes';
import { ChoosePetComponent } from './choose-pet/choose-pet.component';
import { DetailComponent } from './detail/detail.component';
import { LostModule } from './lost.module';
import { PublishComponent } from './publish/publish.component';

describe('LostRoutingModule', () => {
  it.each([
    ['/lost/choose-pet', 'tk', '/lost/choose-pet', ChoosePetComponent],
    ['/lost/choose-pet', undefined, '/login/turn-point', StubPage],
    ['/lost/publish?petid=7', 'tk', '/lost/publish?petid=7', PublishComponent],
    ['/lost/publish?petid=7', undefined, '/login/turn-point', StubPage],
    ['/lost/detail?id=3', undefined, '/lost/detail?id=3', DetailComponent],
    ['/lost', 'tk', '/home', StubPage],
  ])('%s with token %s shows %s', async (url, token, shown, page) => {
    expect(await landAt('lost', LostModule, url, token)).toEqual({ url: shown, page });
  });
});
