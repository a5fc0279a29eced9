// @vitest-environment node
import { expect, it } from 'vitest'
import { registrationProblem } from './registerRules'

/**
 * This form passes each check, so a row's message comes from its own change alone; the empty
 * change keeps the form whole and gives null. Password rows change both copies to keep them equal.
 */
const ok = { username: 'lumiq_1', nickname: '小鹿', password: 'abc123', password2: 'abc123', captcha: 'ab12' }

it.each([
  [{}, null],
  [{ username: '1lumiq' }, '用户名需以字母开头，3-32位字母、数字或下划线'],
  [{ username: 'ab' }, '用户名需以字母开头，3-32位字母、数字或下划线'],
  [{ nickname: '' }, '请输入用户昵称'],
  [{ password: 'abc12', password2: 'abc12' }, '密码长度需为6-32位'],
  [{ password: 'abcdef', password2: 'abcdef' }, '密码需同时包含字母和数字'],
  [{ password2: 'abc124' }, '两次输入的密码不一致'],
  [{ captcha: 'abc' }, '请输入验证码'],
])('%j gives %j', (change, problem) => {
  expect(registrationProblem({ ...ok, ...change })).toBe(problem)
})
