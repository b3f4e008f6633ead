// Cost of the paged list loader appending page 50 against loading page 1: rows of 20, in process
// against the stand-in server (Fastify inject, no port). Not part of `npm test`.
//   npx tsx scripts/bench-paging.ts [runs]
import Fastify from 'fastify'
import { watchEffect } from 'vue'
import { decorateServer } from '../server/context'
import { definePagedOp } from '../server/paging'
import { createStore } from '../server/seed'
import { injectHttp } from '../tests/harness'
import { usePagingList, type PagingListApi } from '../src/common/paging_list'
import { request } from '../src/common/request'
import { URLS } from '../src/common/urls'
import { setPlatform } from '../src/platform'
import { createFakePlatform } from '../src/platform/fake'

const PAGES = 50
const LIMIT = 20
const RUNS = Number(process.argv[2] ?? 200)

interface Row {
  id: number
  name: string
  mobile: string
  createtime: string
  money: string
}

async function main() {
  const app = Fastify()
  decorateServer(app, createStore(), () => {})
  const rows: Row[] = Array.from({ length: PAGES * LIMIT }, (_, i) => ({
    id: i + 1,
    name: `用户${i + 1}`,
    mobile: `138${String(i).padStart(8, '0')}`,
    createtime: '2025-03-01 10:30:00',
    money: (i * 1.37).toFixed(2),
  }))
  definePagedOp(app, 'qrcodeLog', () => rows)
  await app.ready()

  const fake = createFakePlatform({ http: injectHttp(app) })
  fake.store.set('token', 'demo-agent-seller')
  setPlatform(fake)
  const api: PagingListApi = (fields) => request({ url: URLS.qrcodeLog, data: fields })

  const page1: number[] = []
  const page50: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const list = usePagingList<Row>({ api, pagingListPostData: () => ({ limit: LIMIT }) })
    // What a bound view reads on every change.
    const stop = watchEffect(() => void list.foot.value, { flush: 'sync' })
    for (let page = 1; page <= PAGES; page++) {
      const started = performance.now()
      await new Promise<void>((done) => (page === 1 ? list.pagingListToggle(done) : list.pagingListGetLists(done)))
      const took = performance.now() - started
      if (page === 1) page1.push(took)
      if (page === PAGES) page50.push(took)
    }
    if (list.state.listData.length !== PAGES * LIMIT || !list.state.pagingListLoadedAll) throw new Error('list incomplete')
    stop()
    fake.record.http.length = 0
    fake.record.debug.length = 0
  }
  await app.close()

  // The first runs warm the JIT; the median of the rest is what a screen meets.
  const median = (xs: number[]) => {
    const s = xs.slice(Math.floor(xs.length / 10)).sort((a, b) => a - b)
    return s[Math.floor(s.length / 2)]
  }
  const p1 = median(page1)
  const p50 = median(page50)
  console.log(`runs ${RUNS}, ${PAGES} pages of ${LIMIT} rows`)
  console.log(`page 1 (replace): ${(p1 * 1000).toFixed(0)} µs median`)
  console.log(`page ${PAGES} (append to ${(PAGES - 1) * LIMIT} rows): ${(p50 * 1000).toFixed(0)} µs median`)
  console.log(`ratio page ${PAGES} / page 1: ${(p50 / p1).toFixed(2)}x (goal ≤ 1.2x)`)
}

void main()
