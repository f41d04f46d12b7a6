/*
 * Runs the form for adding a person to a pet against fake backend routes, from loading the pet to
 * the request and the way back. Routes are looked up by path and can be replaced during a test;
 * one that throws a text plays a refusal, and that text reaches the alert. The page and the detail
 * page share one store, which is how an added person shows up there.
 */
import { TestBed } from '@angular/core/testing';
import { createPetPage, petRecord } from '../../../testing/pet-pages';
import { AnimalDetailPage } from '../animal-detail/animal-detail.page';
import {
  AddRelatedPersonnelPage,
  NAME_TOO_SHORT,
  PHONE_FORMAT,
} from './add-related-personnel.page';

const FRIEND = { id: 1, name: '王医生', phone: '13900000001', role: '医生' };

/**
 * Opens the form for pet 9, which already has one friend. The detail page is declared too because
 * one test creates it beside the form.
 */
async function open(id = '9') {
  const s = await createPetPage(AddRelatedPersonnelPage, {
    params: { id },
    user: { id: 100 },
    declarations: [AnimalDetailPage],
    routes: {
      '/Web/GetPet': () => ({ result: true, ...petRecord(9, { friends: [FRIEND] }) }),
      '/Web/AddPetFriend': () => ({ result: true, id: 31 }),
    },
  });
  return s;
}

describe('AddRelatedPersonnelPage', () => {
  it('reads the pet of its path; one that cannot be read: "读取数据失败！" and back', async () => {
    const s = await open();
    expect(s.calls('/Web/GetPet')).toEqual([{ id: 9 }]);
    expect(s.store.animal.id).toBe(9);

    s.routes['/Web/GetPet'] = () => {
      throw '动物不存在';
    };
    // New params reach the same page instance, so the pet is read again without reopening it. The
    // backend's reason is alerted first, then the general text.
    s.params.next({ id: '12' });
    await s.settle();
    expect(s.alerted()).toEqual(['动物不存在', '读取数据失败！']);
    expect(s.pageBack.back).toHaveBeenCalledOnce();
  });

  // Each row has one bad field, so the alert tells which check refused it. The flag is two code
  // points but one visible character, so it counts as 1, below the minimum of 2. The last phone
  // has 11 characters, but its final 8 is not an ASCII digit.
  it.each([
    ['a one-character name', '李', '13812345678', NAME_TOO_SHORT],
    ['spaces around one character', '  李  ', '13812345678', NAME_TOO_SHORT],
    ['a flag emoji', '🇨🇳', '13812345678', NAME_TOO_SHORT],
    ['an empty phone', '李四', '', PHONE_FORMAT],
    ['10 digits', '李四', '1381234567', PHONE_FORMAT],
    ['a number starting 12', '李四', '12812345678', PHONE_FORMAT],
    ['a full-width digit', '李四', '1381234567８', PHONE_FORMAT],
  ])('%s is refused and nothing is sent', async (_name, name, phone, alert) => {
    const s = await open();
    await s.type('姓名', name);
    await s.type('手机号', phone);
    await s.tapText('确定');
    expect(s.alerted()).toEqual([alert]);
    expect(s.calls('/Web/AddPetFriend')).toEqual([]);
  });

  it('adds a doctor by default, trimmed, and the detail page lists it without reading the pet again', async () => {
    const s = await open();
    expect(s.el.querySelector('[aria-checked="true"]')?.textContent?.trim()).toBe('医生');
    await s.type('姓名', ' 李四 ');
    await s.type('手机号', ' 13912345678 ');
    await s.tapText('确定');
    // The id here is the pet's; the new person's id, 31, comes from the answer.
    expect(s.calls('/Web/AddPetFriend')).toEqual([
      { id: 9, name: '李四', phone: '13912345678', role: '医生' },
    ]);
    expect(s.toasted()).toEqual(['添加成功！']);
    expect(s.nav.navigateBack).toHaveBeenCalledExactlyOnceWith(['/my/animal-detail', 9]);

    // The detail page takes its tab from the store, so this is set before it is created. Its enter
    // hook is called by hand because no Ionic outlet does so here.
    s.store.activeTab = 'relatedPersonnel';
    const detail = TestBed.createComponent(AnimalDetailPage);
    detail.componentInstance.ionViewWillEnter();
    await s.settle();
    detail.detectChanges();
    const rows = [...(detail.nativeElement as HTMLElement).querySelectorAll('.friend')];
    expect(rows.map((r) => r.querySelector('b')?.textContent)).toEqual(['王医生', '李四']);
    expect(rows[1].querySelector('.role')?.textContent).toBe('医生');
    // The single read is the one made on opening the form: the detail page shows the held record,
    // to which saving has added the person.
    expect(s.calls('/Web/GetPet')).toHaveLength(1);
  });

  it('a friend: the role tapped; a refusal keeps what was typed', async () => {
    const s = await open();
    s.routes['/Web/AddPetFriend'] = () => {
      throw '角色错误';
    };
    await s.type('姓名', '张三');
    await s.type('手机号', '13712345678');
    await s.tapText('朋友');
    await s.tapText('确定');
    expect(s.calls('/Web/AddPetFriend')).toEqual([
      { id: 9, name: '张三', phone: '13712345678', role: '朋友' },
    ]);
    expect(s.alerted()).toEqual(['角色错误']);
    // The person joins the list only after the backend has accepted the request.
    expect(s.store.animal.friends).toEqual([FRIEND]);
    expect(s.page).toMatchObject({ name: '张三', phone: '13712345678', role: '朋友' });
    expect(s.nav.navigateBack).not.toHaveBeenCalled();
  });
});
