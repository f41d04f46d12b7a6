/** What the pet home page shows: its filter chips, post times, failure texts and questions. */
import { AlertController } from '@ionic/angular';
import { ShownReply } from '../../utils/readers/reply-reader';

/** A filter chip of the posts and messages tabs. */
export interface ScreenChip {
  name: string;
}

export const ALL = '全部';
export const LOST_NOTICE = '遗失公告';
export const PLAIN_POST = '普通动态';
export const LOST_REPORT = '遗失报告';
export const PLAIN_MESSAGE = '普通留言';

/** The post type a chip asks for; none for "全部". */
export function postType(chip: string): number | undefined {
  if (chip === LOST_NOTICE) return 0;
  if (chip === PLAIN_POST) return 2;
  return undefined;
}

/** The messages a chip keeps; null keeps all. */
export function chipFilter(chip: string): ((m: ShownReply) => boolean) | null {
  if (chip === LOST_REPORT) return (m) => !!m.body.type;
  if (chip === PLAIN_MESSAGE) return (m) => !m.body.type;
  return null;
}

/** A part of a post's time "yyyy-MM-dd HH:mm:ss": the month without leading zero, the day, or HH:mm. */
export function timePart(time: string | undefined, part: 'month' | 'day' | 'time'): string {
  const [date = '', clock = ''] = (time ?? '').split(' ');
  const [, month = '', day = ''] = date.split('-');
  if (part === 'day') return day;
  if (part === 'time') return clock.slice(0, 5);
  const value = Number(month);
  return month && Number.isFinite(value) ? String(value) : '';
}

/** A question without header, answered by "取消" or "确认"; true for "确认". */
export async function confirmed(alerts: AlertController, message: string): Promise<boolean> {
  const dialog = await alerts.create({
    message,
    buttons: [
      { text: '取消', role: 'cancel' },
      { text: '确认', role: 'confirm' },
    ],
  });
  await dialog.present();
  const { role } = await dialog.onDidDismiss();
  return role === 'confirm';
}
