/** What the password pages tell the user about a new password. */
export const PASSWORD_TIPS = '新密码限8-16位，须包含大小写字母、数字和特殊字符。'

/**
 * 8 to 16 characters counted in 16-bit text units, no line break, and at least one upper-case and one
 * lower-case Latin letter, one digit and one character that is none of these (a blank or "_" counts).
 */
export function passwordFollowsRule(password: string): boolean {
  return (
    password.length >= 8 &&
    password.length <= 16 &&
    !/[\r\n\u2028\u2029]/.test(password) &&
    /[A-Z]/.test(password) &&
    /[a-z]/.test(password) &&
    /\d/.test(password) &&
    /[^A-Za-z0-9]/.test(password)
  )
}
