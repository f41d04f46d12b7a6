/*
 * Lands on each URL of the message area with and without a token and checks the final URL and the
 * page shown. With a token both pages open and the bare area path goes home; without one both
 * pages end at the login turn point.
 */
import { StubPage, landAt } from '../../testing/area-routes';
import { MessageDetailComponent } from './message-detail/message-detail.component';
import { MessageModule } from './message.module';
import { MessageTypeComponent } from './message-type/message-type.component';

describe('MessageRoutingModule', () => {
  it.each([
    ['/message/message-type', 'tk', '/message/message-type', MessageTypeComponent],
    ['/message/message-type', undefined, '/login/turn-point', StubPage],
    ['/message/message-detail?id=1', 'tk', '/message/message-detail?id=1', MessageDetailComponent],
    ['/message/message-detail?id=1', undefined, '/login/turn-point', StubPage],
    ['/message', 'tk', '/home', StubPage],
  ])('%s with token %s shows %s', async (url, token, shown, page) => {
    expect(await landAt('message', MessageModule, url, token)).toEqual({ url: shown, page });
  });
});
