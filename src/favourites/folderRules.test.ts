import {
  deletionIds,
  filedSelection,
  filingFolderId,
  folderNameProblem,
  foldersOf,
  keptSelection,
  toggled,
  type FavouriteFolder,
} from './folderRules';

const folders: FavouriteFolder[] = [10, 11, 12, 13, 14, 15].map((id) => ({ id, name: `夹${id}`, count: 0 }));
const key = (position: number) => String(folders[position].id);

describe('filing folderId', () => {
  it.each<[string, FavouriteFolder[], string[], string | number]>([
    ['none', folders, [], ''],
    ['one numeric id', folders, ['12'], 12],
    ['one text id', [{ id: 'a7' }], ['a7'], 'a7'],
    ['several, in selection order', folders, ['14', '10', '12'], '14,10,12'],
  ])('%s', (_, list, selection, sent) => {
    expect(filingFolderId(selection, list)).toStrictEqual(sent);
  });

  it('pre-selects the folders whose bcollection is the number 1, in list order', () => {
    const list = [{ id: 1, bcollection: 1 }, { id: 2, bcollection: '1' }, { id: 3, bcollection: 1 }, { id: 4 }];
    expect(filedSelection(list)).toEqual(['1', '3']);
    // Deselect the first, select the fourth: the later ids, in the order they were chosen.
    expect(filingFolderId(toggled(toggled(filedSelection(list), '1'), '4'), list)).toBe('3,4');
  });
});

describe('deletion ids', () => {
  it('stand in reverse order of selection', () => {
    const selection = [5, 3, 4].reduce<string[]>((s, p) => toggled(s, key(p)), []);
    expect(deletionIds(selection, folders)).toBe('14,13,15');
  });

  it('follow the folders across a reload that removed a ticked one', () => {
    const selection = [key(5), key(3), key(4)];
    const reloaded = folders.filter((f) => f.id !== 13);
    const kept = keptSelection(selection, reloaded);
    expect(kept).toEqual(['15', '14']);
    expect(deletionIds(kept, reloaded)).toBe('14,15');
  });

  it('a ticked box ticked again leaves the selection and joins it at the end next time', () => {
    expect(toggled(toggled(toggled(['3', '4'], '3'), '5'), '3')).toEqual(['4', '5', '3']);
  });
});

describe('folder names', () => {
  it.each([
    ['10 UTF-16 units', '一二三四五六七八九十', null],
    ['11 UTF-16 units', '一二三四五六七八九十一', '文件夹名称过长，最长为10个字符'],
    ['an emoji counts two units', '😀😀😀😀😀x', '文件夹名称过长，最长为10个字符'],
    ['empty', '', '文件夹名称不能为空'],
    ['spaces only', '   ', null],
  ])('%s', (_, name, problem) => {
    expect(folderNameProblem(name)).toBe(problem);
  });
});

it('folders of an answer are the entries with an id', () => {
  expect(foldersOf([{ id: 1 }, null, { name: 'x' }, { id: '' }, { id: 'b' }, 3])).toEqual([{ id: 1 }, { id: 'b' }]);
  expect(foldersOf(undefined)).toEqual([]);
});
