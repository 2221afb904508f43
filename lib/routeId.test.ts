import { routeId } from './routeId';

describe('routeId', () => {
  test.each<[string | string[] | undefined, string | null]>([
    ['16', '16'],
    ['1', '1'],
    ['9007199254740991', '9007199254740991'],
    // Forms that a number reader would take for another record.
    ['0x10', null],
    ['1e1', null],
    ['16.0', null],
    ['+16', null],
    ['-16', null],
    ['007', null],
    ['0', null],
    [' 16', null],
    ['16 ', null],
    ['1,2', null],
    ['\uff11\uff16', null],
    ['9007199254740992', null],
    ['', null],
    [undefined, null],
    // A repeated parameter is no one record.
    [['16'], null],
    [['16', '17'], null],
  ])('%j → %j', (param, id) => {
    expect(routeId(param)).toBe(id);
  });
});
