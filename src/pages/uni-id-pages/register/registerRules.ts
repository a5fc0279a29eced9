export interface RegistrationForm {
  username: string
  nickname: string
  password: string
  password2: string
  captcha: string
}

/** The first thing wrong with the form, in the order of its fields; null when it can be sent. */
export function registrationProblem(f: RegistrationForm): string | null {
  if (!/^[A-Za-z][A-Za-z0-9_]{2,31}$/.test(f.username)) return '用户名需以字母开头，3-32位字母、数字或下划线'
  if (!f.nickname) return '请输入用户昵称'
  if (f.password.length < 6 || f.password.length > 32) return '密码长度需为6-32位'
  if (!/[A-Za-z]/.test(f.password) || !/\d/.test(f.password)) return '密码需同时包含字母和数字'
  if (f.password !== f.password2) return '两次输入的密码不一致'
  if (f.captcha.length !== 4) return '请输入验证码'
  return null
}
