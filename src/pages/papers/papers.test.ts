/*
 * Mounts the papers screen on a fake device and checks which requests and routes a tap on "立即上传"
 * leads to. Replies and device choices are set before the tap that uses them.
 */
import { describe, expect, it } from 'vitest'
import { fakePicture, mountApp, never, onApi, sentTo } from '@/testing'

const ROUTE = 'pages/papers/discern/discern'
const READ = '/api/image/readLicence'

describe('licence screen', () => {
  it('chooses a source, picks from it, gets a key with the token as a query field and opens the recognition once', async () => {
    let answer!: () => void
    onApi('GET', '/api/image/getUploadKey', () => new Promise((r) => (answer = () => r({ code: 200, data: 'K1' }))))
    onApi('POST', READ, never)
    const app = await mountApp({ route: 'pages/papers/papers', store: { token: 'tk' } })
    expect(app.text()).toContain('注意事项照片方向正确，不能颠倒')
    // Two sources and two picks are queued, so a second run through the chooser would find input
    // and show up as another key request or route.
    app.device.sources.push('camera', 'camera')
    const picture = fakePicture('licence.png')
    app.device.picks.push([picture], [fakePicture('second.png')])
    await app.tap({ text: '立即上传' })
    // a second tap while the first is still on its way
    await app.tap({ text: '立即上传' })
    answer()
    await app.settle()
    expect(sentTo('/api/image/getUploadKey')).toHaveLength(1)
    expect(sentTo('/api/image/getUploadKey')[0]).toMatchObject({ tokenField: 'tk', tokenHeader: undefined })
    expect(app.routes()).toEqual(['pages/papers/papers', ROUTE])
    expect(app.top().query).toEqual({ file: picture.path, key: 'K1', type: 'papers' })
  })

  it('opens nothing when the key is refused or the choice cancelled', async () => {
    onApi('GET', '/api/image/getUploadKey', { code: 500, msg: '未登录' })
    const app = await mountApp({ route: 'pages/papers/papers' })
    // The one source and pick serve the first tap, which ends at the code 500; the second tap
    // finds both queues empty, which is the cancelled choice.
    app.device.sources.push('album')
    app.device.picks.push([fakePicture()])
    await app.tap({ text: '立即上传' })
    await app.tap({ text: '立即上传' })
    expect(app.routes()).toEqual(['pages/papers/papers'])
  })
})
