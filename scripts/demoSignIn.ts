// The demo promoter's token from a running service, for the scripts that measure signed-in pages.
const DEMO = { phone: '13800138000', password: process.env.DEMO_PASSWORD ?? 'tavrin123' }

export async function demoSignIn(url: string): Promise<string> {
  const res = await fetch(`${url}/newapi/app/applogin`, {
    method: 'POST',
    headers: { 'Content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ loginType: '2', phone: DEMO.phone, code: '', pwd: DEMO.password, channel: '7' }),
  })
  const body = await res.json()
  if (body.code !== '0000') throw new Error(`sign-in failed: ${body.message}`)
  return body.content.token
}
