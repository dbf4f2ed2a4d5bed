/*
 * Tests the scanner's geometry and the life of its browser camera. The first two groups feed
 * `cropOf` and `isInArea` fixed rectangles that share one scan area. The last replaces
 * `getUserMedia` with a promise the test resolves by hand, so a stop or disposal can be placed
 * before, during or after the camera's opening.
 */
import { deferred } from '../test/helpers'
import { createScannerController, cropOf, isInArea, type ScanArea } from './scanner'

/**
 * It spans 95 to 295 across and 322 to 522 down, with its centre at (195, 422).
 */
const area: ScanArea = { left: 95, top: 322, width: 200, height: 200 }

describe('the part of the frame that is read', () => {
  it.each([
    // a 390 × 844 screen over a 640 × 480 camera: cover scales by 844 / 480 and crops the sides
    [
      640,
      480,
      { left: 0, top: 0, width: 390, height: 844 },
      area,
      { sx: 263.13, sy: 183.13, sw: 113.74, sh: 113.74 },
    ],
    // a frame of the screen's own size is read one to one
    [390, 844, { left: 0, top: 0, width: 390, height: 844 }, area, { sx: 95, sy: 322, sw: 200, sh: 200 }],
    // an area reaching past the frame is cut at its edge
    [
      390,
      844,
      { left: 0, top: 0, width: 390, height: 844 },
      { left: 300, top: 700, width: 200, height: 200 },
      { sx: 300, sy: 700, sw: 90, sh: 144 },
    ],
    // a preview that does not start at the viewport's corner
    [390, 844, { left: 10, top: 20, width: 390, height: 844 }, area, { sx: 85, sy: 302, sw: 200, sh: 200 }],
  ])('video %i × %i under %j reads %j of it', (width, height, host, scan, expected) => {
    // First row: the scale is 844 / 480 = 1.758, so the 640 wide frame is drawn 1125.3 wide and
    // loses 367.7 on each side. Then sx = (95 + 367.7) / 1.758 = 263.13, sy = 322 / 1.758 = 183.13
    // and the side is 200 / 1.758 = 113.74.
    const crop = cropOf(width, height, host, scan)
    for (const key of ['sx', 'sy', 'sw', 'sh'] as const) expect(crop[key]).toBeCloseTo(expected[key], 1)
  })
})

describe('a device code inside the scan area', () => {
  const square = (x: number, y: number, size = 40): [number, number][] => [
    [x, y],
    [x + size, y],
    [x + size, y + size],
    [x, y + size],
  ]
  it.each([
    ['centred, in device pixels at ratio 3', square(555, 1236, 60), 3, true],
    ['the same points read as CSS pixels', square(555, 1236, 60), 1, false],
    ['beside the area', square(10, 10), 1, false],
    ['without corner points', undefined, 2, true],
  ])('%s: %s', (_case, points, ratio, inside) => {
    // At ratio 3 the corner (555, 1236) becomes (185, 412) and the size 60 becomes 20, centred on
    // (195, 422), the area's own centre. At ratio 1, x = 555 lies past the right edge at 295. A
    // code without corner points is accepted.
    expect(isInArea(points as never, ratio as number, area)).toBe(inside)
  })
})

describe('the browser camera', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis.navigator, 'mediaDevices')
  // jsdom plays no media
  beforeEach(() => vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined))
  afterEach(() => {
    vi.restoreAllMocks()
    // `restoreAllMocks` does not undo a `defineProperty`, so the descriptor is put back by hand,
    // or the property deleted where navigator had none of its own.
    if (original) Object.defineProperty(globalThis.navigator, 'mediaDevices', original)
    else delete (globalThis.navigator as { mediaDevices?: unknown }).mediaDevices
  })

  function cameraOpening() {
    // The camera stays "opening" until the test calls `open`, which leaves room to act in between.
    const opening = deferred<MediaStream>()
    const track = { stop: vi.fn() }
    const getUserMedia = vi.fn(() => opening.promise)
    Object.defineProperty(globalThis.navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia },
    })
    const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream
    return { open: () => opening.resolve(stream), track, getUserMedia }
  }

  it.each([
    ['a stop', async (s: ReturnType<typeof createScannerController>) => s.stop()],
    ['a disposal', async (s: ReturnType<typeof createScannerController>) => s.dispose()],
  ])('a camera that opens after %s is released at once and never shown', async (_case, end) => {
    const camera = cameraOpening()
    const scanner = createScannerController()
    const host = document.createElement('div')
    const starting = scanner.start({ host, scanArea: () => area, singleScan: true })
    // Waiting for the request makes sure the end falls while the camera is opening; without it
    // this could become the case of a stop before any request.
    await vi.waitFor(() => expect(camera.getUserMedia).toHaveBeenCalled())
    await end(scanner)
    camera.open()
    await starting
    expect(camera.track.stop).toHaveBeenCalled()
    expect(host.querySelector('video')).toBeNull()
  })

  it('a stop before the camera is asked for asks for none', async () => {
    const camera = cameraOpening()
    const scanner = createScannerController()
    const starting = scanner.start({
      host: document.createElement('div'),
      scanArea: () => area,
      singleScan: true,
    })
    // No await separates this from `start`, so the test holds only if `start` does not ask for the
    // camera in its synchronous part and notices the stop before asking.
    await scanner.stop()
    await starting
    expect(camera.getUserMedia).not.toHaveBeenCalled()
  })

  it('a camera that opens while still running is shown, and a stop releases it', async () => {
    const camera = cameraOpening()
    const scanner = createScannerController()
    const host = document.createElement('div')
    const starting = scanner.start({ host, scanArea: () => area, singleScan: true })
    camera.open()
    await starting
    expect(host.querySelector('video.scanner-video')).not.toBeNull()
    // Shows that the release checked below comes from `stop` and not from the start.
    expect(camera.track.stop).not.toHaveBeenCalled()
    await scanner.stop()
    expect(camera.track.stop).toHaveBeenCalled()
    expect(host.querySelector('video')).toBeNull()
  })
})
