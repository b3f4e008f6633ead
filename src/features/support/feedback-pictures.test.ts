/*
 * Exercises the picture list of the feedback form against a fake platform, with uploads that the
 * tests answer by hand. Paths pushed to fake.picks are what the next choose() receives, and
 * fake.record keeps the picker calls and toasts. choose() returns while uploads are still running,
 * so the tests flush or await settled() before they look at later results.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { createFeedbackPictures, feedbackVeil, MAX_PICTURES } from './feedback-pictures'

/** An upload the test answers by hand, one per path. */
function manualUploads() {
  // Keyed by path, so a path sent twice would overwrite the earlier entry; the tests use distinct
  // paths.
  const pending = new Map<string, { resolve(url: string): void; reject(e: unknown): void }>()
  const sent: string[] = []
  const upload = (path: string) =>
    new Promise<string>((resolve, reject) => {
      sent.push(path)
      pending.set(path, { resolve, reject })
    })
  // The path must already have been sent: before that there is no entry, and calling resolve or
  // reject on it throws.
  return { upload, sent, answer: (path: string) => pending.get(path)! }
}

/**
 * Lets chained promise callbacks run without timers. Ten turns is a fixed allowance; a longer
 * chain in the queue would need more.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

let fake: FakePlatform
beforeEach(() => {
  // A new fake for each test keeps queued picks, recorded calls and toasts from carrying over.
  fake = createFakePlatform()
  setPlatform(fake)
})

describe('feedback pictures', () => {
  it('sends one at a time in the order chosen, each answer landing on its own tile even after deletions', async () => {
    const u = manualUploads()
    const pictures = createFeedbackPictures(u.upload)
    fake.picks.push(['a.jpg', 'b.jpg', 'c.jpg'])
    await pictures.choose()
    expect(pictures.list.map((p) => [p.url, p.status, p.message])).toEqual([
      ['a.jpg', 'uploading', '上传中'],
      ['b.jpg', 'uploading', '上传中'],
      ['c.jpg', 'uploading', '上传中'],
    ])
    await flush()
    // All three tiles already read as uploading, yet only the first has been sent.
    expect(u.sent).toEqual(['a.jpg'])

    // The first tile goes while its upload runs; its answer must not land on "b".
    pictures.remove(pictures.list[0].key)
    u.answer('a.jpg').resolve('http://s/uploads/a.png')
    await flush()
    expect(pictures.list.map((p) => [p.path, p.status, p.url])).toEqual([
      ['b.jpg', 'uploading', 'b.jpg'],
      ['c.jpg', 'uploading', 'c.jpg'],
    ])
    // The answer for the removed tile changes no other tile but still frees the queue for "b".
    expect(u.sent).toEqual(['a.jpg', 'b.jpg'])

    // A failed upload is marked and the next one still goes.
    u.answer('b.jpg').reject({ msg: '图片格式不支持' })
    await flush()
    // The tile carries the general text, while the reason from the rejection goes to the toast.
    expect(pictures.list[0]).toMatchObject({ status: 'fail', message: '上传失败' })
    expect(fake.record.toasts).toEqual(['图片格式不支持'])
    expect(u.sent).toEqual(['a.jpg', 'b.jpg', 'c.jpg'])
    u.answer('c.jpg').resolve('http://s/uploads/c.png')
    await pictures.settled()
    expect(pictures.list[1]).toMatchObject({ status: 'success', message: '', url: 'http://s/uploads/c.png' })
    expect(pictures.hasFailed()).toBe(true)
    // The failed "b" is left out of the joined addresses, which is why hasFailed() is checked
    // separately.
    expect(pictures.images()).toBe('http://s/uploads/c.png')
  })

  it('skips a picture deleted before its turn', async () => {
    const u = manualUploads()
    const pictures = createFeedbackPictures(u.upload)
    fake.picks.push(['a.jpg', 'b.jpg'])
    await pictures.choose()
    // "b" is still waiting behind "a" here, so it can be dropped without ever being sent.
    pictures.remove(pictures.list[1].key)
    await flush()
    u.answer('a.jpg').resolve('http://s/uploads/a.png')
    await pictures.settled()
    expect(u.sent).toEqual(['a.jpg'])
    expect(pictures.images()).toBe('http://s/uploads/a.png')
  })

  it('settles only when pictures chosen while waiting are uploaded too', async () => {
    const u = manualUploads()
    const pictures = createFeedbackPictures(u.upload)
    fake.picks.push(['a.jpg'], ['b.jpg'])
    await pictures.choose()
    let done = false
    // Not awaited, because it can only finish after both answers given below.
    void pictures.settled().then(() => (done = true))
    await pictures.choose()
    u.answer('a.jpg').resolve('http://s/a.png')
    await flush()
    // "a" is finished, but "b" was added after settled() was called and still holds it back.
    expect(done).toBe(false)
    u.answer('b.jpg').resolve('http://s/b.png')
    await flush()
    expect(done).toBe(true)
    expect(pictures.images()).toBe('http://s/a.png,http://s/b.png')
  })

  it('never takes a tenth picture', async () => {
    // These uploads never finish, which shows that unfinished pictures count towards the limit.
    const pictures = createFeedbackPictures(() => new Promise<string>(() => {}))
    fake.picks.push(['1', '2', '3', '4', '5', '6', '7'])
    await pictures.choose()
    // A runtime that hands back more than the room asked for.
    fake.pictures.choose = (count) => {
      // The replacement records its call as well, so the requested counts can be compared below.
      fake.record.picks.push({ count, sources: ['album'] })
      return Promise.resolve(['8', '9', '10', '11'])
    }
    await pictures.choose()
    // Seven pictures leave room for two, so the second pick asks for 2 and the surplus '10' and
    // '11' are dropped.
    expect(fake.record.picks.map((p) => p.count)).toEqual([MAX_PICTURES, 2])
    expect(pictures.list.map((p) => p.path)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9'])
    await pictures.choose()
    // With the list full, choose() does not open the picker at all.
    expect(fake.record.picks).toHaveLength(2)
  })

  it('a cancelled pick changes nothing', async () => {
    // No pick is queued, so the fake returns nothing to upload and the default uploader is not
    // needed.
    const pictures = createFeedbackPictures()
    await pictures.choose()
    expect(pictures.list).toEqual([])
    expect(fake.record.toasts).toEqual([])
  })
})

describe('feedback tile veil', () => {
  // The veil has its own state names: fail becomes failed and success becomes idle, while the
  // message passes through. The const assertion keeps each status a literal type.
  it.each([
    { status: 'uploading', message: '上传中', veil: { state: 'uploading', message: '上传中', hint: '' } },
    { status: 'fail', message: '图片过大', veil: { state: 'failed', message: '图片过大', hint: '' } },
    { status: 'success', message: '', veil: { state: 'idle', message: '', hint: '' } },
  ] as const)('$status', ({ status, message, veil }) => {
    expect(feedbackVeil({ status, message })).toEqual(veil)
  })
})
