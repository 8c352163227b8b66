// New passwords that a guesser tries first are refused: the login itself, the commonest
// passwords of Chinese and international leak lists, one character repeated, and runs of
// consecutive digits or keyboard letters. Only texts of 6 characters or more are listed, since
// shorter ones are refused anyway.

const COMMON = `
123456 1234567 12345678 123456789 1234567890 0123456789 111111 1111111 11111111 000000
00000000 123123 123123123 654321 987654321 666666 888888 8888888 88888888 999999 555555
222222 333333 444444 777777 112233 121212 123321 131313 159753 147258 147258369 159357
123654 123789 321321 456456 456789 789456 741852963 963852741 112358 520520 5201314
13145200 1314520 521521 520131 woaini woaini1314 woaini520 5211314 aini1314 iloveyou
iloveyou1 loveyou password password1 password123 passw0rd p@ssw0rd p@ssword pass123
qwerty qwerty123 qwertyuiop qwer1234 1qaz2wsx 1q2w3e4r 1q2w3e4r5t 1q2w3e q1w2e3r4 qazwsx
qazwsxedc zaq12wsx zxcvbnm zxcvbn asdfgh asdfghjkl asdf1234 asd123 asd123456 abc123
abc123456 abcd1234 abcdef abcdefg abcdefgh a123456 a12345678 a123456789 aa123456 aa112233
a1b2c3 a1b2c3d4 123abc 123qwe 123qweasd qweasd qweasdzxc qwe123 qwe123456 admin123
admin888 admin666 administrator root123 test123 test1234 welcome welcome1 letmein
monkey dragon master shadow sunshine princess football baseball superman batman
trustno1 starwars whatever freedom michael jennifer charlie computer internet secret
hello123 hello1 changeme default guest123 user123 china123 woshishui wangyi
aaaaaa abcabc aaa111 aaa123 aaaa1111 a11111 a111111 q123456 z123456 w123456
qq123456 qq123456789 wang123 wang123456 zhang123 li123456 liu123456 chen123456
huang123 zhou123 zhangwei wangwei 100200 110110 119119 120120 147852 147852369 258369
258258 369369 7758521 7758258 123456a 123456aa 123456abc 12345678a 123456q 123456qq
1234qwer 1234abcd 12qwaszx 1a2b3c 1a2b3c4d 000000a 111111a 111222 112211 123000
123465 124578 135792 135246 142536 198888 200000 201314 246810 314159 314159265
888999 999888 666888 168168 518518 168888 123456789a qwertyu asdfghj zxcvbnm123
asdasd qweqwe zxczxc qazqaz wsxwsx asdqwe 1qazxsw2 2wsx3edc !qaz2wsx qaz123 wsx123
iloveu ilovechina woainima nihao123 nihaoma hao123 baidu123 taobao123 alipay123
roze2026 roze@2026 roze123 xiuyuan xiuyuan123
`
  .split(/\s+/)
  .filter((word) => word.length >= 6)

const COMMON_SET = new Set(COMMON)
const RUNS = [
  '01234567890',
  '09876543210',
  'abcdefghijklmnopqrstuvwxyz',
  'qwertyuiop',
  'asdfghjkl',
  'zxcvbnm',
]

/** The reason a new password is refused, or null when it is not a known weak one. */
export function weakPasswordReason(password: string, login: string): string | null {
  const text = password.toLowerCase()
  if (login !== '' && text === login.trim().toLowerCase()) return '新口令不能与登录账号相同'
  if (
    COMMON_SET.has(text) ||
    /^(.)\1+$/u.test(text) ||
    RUNS.some((run) => run.includes(text) || [...run].reverse().join('').includes(text))
  ) {
    return '该口令过于常见，容易被猜中，请换一个更难猜的口令'
  }
  return null
}
