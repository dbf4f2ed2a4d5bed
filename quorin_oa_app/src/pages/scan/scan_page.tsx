/*
 * Shows a spinner until the controller reports the camera ready, then the camera view with its
 * back and torch buttons, frame and hint. Mounting the camera view starts the scanner and
 * unmounting stops it, so the ready flag decides when the camera runs. Disposing of the scanner is
 * left to the screen controller, which owns it.
 */
import { SpinLoading } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef } from 'react'
import type { ScanArea, ScannerController } from '../../platform/scanner'
import type { LoadedRoute } from '../../platform/state/navigator'
import { useController } from '../../platform/state/use_controller'
import { ScanBinding } from './scan_binding'
import { ScanController } from './scan_controller'
import './scan_page.css'

const SCAN_SIZE = 200

/** A 200 × 200 square centred on the whole screen. */
function centredScanArea(): ScanArea {
  // In a 400 × 800 window, left is 400 / 2 - 100 = 100 and top is 800 / 2 - 100 = 300.
  return {
    left: window.innerWidth / 2 - SCAN_SIZE / 2,
    top: window.innerHeight / 2 - SCAN_SIZE / 2,
    width: SCAN_SIZE,
    height: SCAN_SIZE,
  }
}

/**
 * The scanner needs a real element to draw in, so it is started from an effect, after the host div
 * has been mounted.
 */
function ScannerView({ controller }: { controller: ScannerController }) {
  const host = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const element = host.current
    if (!element) return
    // The scan area is passed as a function, so each call works from the window size at that
    // moment.
    void controller.start({ host: element, scanArea: centredScanArea, singleScan: true })
    // The cleanup stops the scanner without disposing of it, so a remount can start the same
    // controller again.
    return () => void controller.stop()
  }, [controller])
  return <div ref={host} className="scan-view" />
}

function _buildScanView(c: ScanController) {
  return (
    <>
      <ScannerView controller={c.scannerController} />
      <div className="scan-top">
        <button type="button" className="scan-top__button" aria-label="返回" onClick={() => c.goBack()}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path
              d="M20 12H4M10 6l-6 6 6 6"
              fill="none"
              stroke="#fff"
              strokeWidth="2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
        <button
          type="button"
          className="scan-top__button"
          aria-label="闪光灯"
          onClick={() => c.switchLight()}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path
              d="M9 18h6M10 21h4M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2V16h5v-.1c0-.8.4-1.5 1-2A6 6 0 0 0 12 3Z"
              fill="none"
              stroke="#fff"
              strokeWidth="1.8"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      </div>
      <div className="scan-frame" aria-hidden="true" />
      <div className="scan-hint">将二维码放入框内，即可自动扫描</div>
    </>
  )
}

/**
 * The ready flag is read inside the observer, so the change made after a later grant swaps the
 * spinner for the camera.
 */
export const ScanPage = observer(function ScanPage() {
  const c = useController(ScanController)
  return (
    <div className="scan-page">
      {c.isCameraReady ? (
        _buildScanView(c)
      ) : (
        <div className="scan-page__loading" role="progressbar" aria-label="相机准备中">
          <SpinLoading color="white" />
        </div>
      )}
    </div>
  )
})

export const scanRoute: LoadedRoute = { page: ScanPage, binding: ScanBinding }
