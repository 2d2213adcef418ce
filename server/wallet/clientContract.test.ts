/*
 * Drives the client's binding and withdrawal pages against a started service, with a fake context
 * whose fetch is injected into the app. The pages work asynchronously, so each stage polls for its
 * visible result before the next one begins.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import myAlipayPage from '../../src/pages/my/myAlipay/myAlipay'
import withdrawPage from '../../src/pages/my/withdraw/withdraw'
import { fakeContext } from '../../src/test/fakeContext'
import { injectFetch } from '../../src/test/serviceFetch'
import { DEMO_ACCOUNTS } from '../account/demoAccounts'
import { startApp, tokenOf, type Harness } from '../test/harness'

// The client's own pages and request client against the real service: what one sends the other takes.
let service: Harness
beforeEach(async () => {
  service = await startApp()
})
afterEach(() => service.close())

async function until(check: () => boolean): Promise<void> {
  // Gives up after 200 waits of 5 ms, about a second; the expect then fails the test if the
  // condition still does not hold.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5))
  expect(check()).toBe(true)
}

it('binds a bank card on the binding page and withdraws all of the balance to it on the form', async () => {
  const newcomer = DEMO_ACCOUNTS[2]!
  const client = fakeContext({ fetch: injectFetch(service.app), storage: { token: await tokenOf(service, newcomer.mobile) } })

  const binding = myAlipayPage(client.ctx)
  binding.onLoad()
  // Both loads must be in: the bank list is indexed below, and the account's mobile number is
  // where the code will go.
  await until(() => binding.state.bankAddPamram.mobileno === newcomer.mobile && binding.state.bankList.length > 0)
  Object.assign(binding.state.bankAddPamram, {
    username: '橙子',
    idcards: '11010519491231002X',
    banknum: '6222021234567890128',
    bankAddress: '文三路支行',
  })
  binding.setType(3)
  binding.pickBank(5)
  binding.getsmscode()
  await until(() => service.sms.length === 1)
  binding.state.bankAddPamram.code = service.lastCode()
  binding.save()
  await until(() => client.toastTitles().includes('操作成功'))
  binding.onUnload()

  const form = withdrawPage(client.ctx)
  form.onShow()
  await until(() => form.state.withdrawtypeList.length === 2 && form.state.currentAmount > 0)
  form.chooseType(form.state.withdrawtypeList[1]!)
  // The account shown is the bank's name with the last four digits of the number bound above,
  // 6222021234567890128.
  expect(form.state.account).toBe(`${binding.state.bankList[5]!.bankname}(尾号0128)`)
  form.withdrawAll()
  form.toggleAgreement()
  form.submit()
  await until(() => client.toastTitles().includes('申请成功'))
  form.onUnload()
  // Asks the service itself, with the client's own token, so the zero does not rest on what the
  // page shows.
  const balance = await service.post<{ balance: number }>('fa/balance', {}, client.storage.getItem('token') as string)
  expect(balance.content!.balance).toBe(0)
})
