/**
 * A lost report as the message channel pushes it, on the same socket as the transfer handshake:
 * it has a `type` and a `userid` (its sender) like an ask, and must never read as one.
 */
export const PUSHED_LOST_REPORT = {
  id: 301,
  userid: 1,
  username: '遗失报告',
  text: JSON.stringify({ petid: 12, text: '在公园看到了' }),
  date: '2024-01-01 10:00:00',
  type: '留言',
};
