import type { IapTransaction, InAppPurchase } from '../types'
import type { Simulated } from './phone-steps'

// The in-app purchase helper: what it was set up with, its scripted failures and restores, and what the
// app finished. A purchase is a simulated phone step (answerNext), its transaction scripted or made up.

export interface IapScript {
  setupIds: string[] | null
  setupError: string | null
  productsError: string | null
  /** The ready flag once set up (true unless the test says otherwise). */
  ready: boolean
  /** What the next restores answer, in turn; an Error rejects. Empty: nothing held. */
  restores: (IapTransaction[] | Error)[]
  /** The transaction the next purchase answers (made up from its product and user name when null). */
  nextBuy: IapTransaction | null
  buys: { productId: string; username: string }[]
  restoredFor: string[]
  finished: string[]
  /** Finishes that fail, by transaction identifier. */
  failFinish: Set<string>
}

export function iapTransaction(over: Partial<IapTransaction> & { username?: string } = {}): IapTransaction {
  const { username = '', ...rest } = over
  return {
    transactionIdentifier: 't1',
    transactionReceipt: 'r1',
    payment: { productid: 'p1', username },
    transactionState: 'purchased',
    ...rest,
  }
}

export function createIapRecorder(events: string[], simulated: Simulated) {
  const script: IapScript = {
    setupIds: null,
    setupError: null,
    productsError: null,
    ready: true,
    restores: [],
    nextBuy: null,
    buys: [],
    restoredFor: [],
    finished: [],
    failFinish: new Set(),
  }
  let setUp = false
  const iap: InAppPurchase = {
    async setup(ids) {
      events.push('iap:setup')
      script.setupIds = [...ids]
      if (script.setupError !== null) throw new Error(script.setupError)
      setUp = true
    },
    async products() {
      if (script.productsError !== null) throw new Error(script.productsError)
      return (script.setupIds ?? []).map((id) => ({ productid: id, title: id, price: '' }))
    },
    async restore() {
      return []
    },
    async restoreFor(username) {
      script.restoredFor.push(username)
      const next = script.restores.shift() ?? []
      if (next instanceof Error) throw next
      return next
    },
    isReady: () => setUp && script.ready,
    async buy(productId, username) {
      script.buys.push({ productId, username })
      await simulated(`iap:${productId}`)
      const t = script.nextBuy ?? iapTransaction({ payment: { productid: productId, username } })
      script.nextBuy = null
      return t
    },
    async finish(t) {
      if (script.failFinish.has(t.transactionIdentifier)) throw new Error('finish failed')
      script.finished.push(t.transactionIdentifier)
    },
  }
  return { iap, script }
}
