/*
 * Pins what the sign-in form starts with, given the remembered login and the name last tried.
 */
import {initialSignInForm} from '../signInFormRules';

describe('initialSignInForm', () => {
  const remembered = {username: ' zhangsan ', password: 'pw-remembered-9'};

  // Names are compared without outer blanks but filled in as stored. A different tried name wins
  // and clears the password, which belongs to the remembered name, while the remember box stays
  // ticked.
  it.each([
    ['nothing remembered, nothing tried', null, null, ['', '', false]],
    [
      'remembered, nothing tried',
      remembered,
      null,
      [' zhangsan ', 'pw-remembered-9', true],
    ],
    ['nothing remembered, a name tried', null, 'lisi', ['lisi', '', false]],
    ['remembered, another name tried', remembered, 'lisi', ['lisi', '', true]],
    [
      'remembered, the same name tried without its blanks',
      remembered,
      'zhangsan',
      [' zhangsan ', 'pw-remembered-9', true],
    ],
    [
      'a remembered name only, another tried',
      {username: 'zhangsan', password: null},
      'lisi',
      ['lisi', '', true],
    ],
  ] as const)('%s', (_, saved, tried, [username, password, remember]) => {
    expect(initialSignInForm(saved, tried)).toEqual({
      username,
      password,
      remember,
    });
  });
});
