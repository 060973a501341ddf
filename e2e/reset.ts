import { beforeAll, inject } from 'vitest'

// Every test file begins from the fixtures' data, whatever the files before it changed; the sample user's
// token opens its session again.
beforeAll(async () => {
  const res = await fetch(new URL('/__test/reset', inject('baseURL')), { method: 'POST' })
  if (!res.ok) throw new Error(`the sample service did not reset its data: ${res.status}`)
})
