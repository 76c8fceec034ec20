import { Button, SpinLoading, TextArea } from 'antd-mobile';
import { EditSOutline, LeftOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { CameraController } from '../../../platform/camera';
import { appNavigator, DialogBox, dialogRoute, useRoute } from '../../../platform/navigator';
import { showToast } from '../../../platform/toast';
import { useCameraPreview } from '../../../platform/useCameraPreview';
import { QrFrameDecoder } from './qrFrameDecoder';
import styles from './ScannerPage.module.css';

// Often enough to feel instant, rare enough to leave the main thread idle most of the time.
const DECODE_INTERVAL_MS = 150;

type CameraState = 'opening' | 'ready' | 'failed';

function ManualInputDialog() {
  const { pop } = useRoute<string>();
  const [text, setText] = useState('');
  const confirm = () => {
    // A pasted code often brings a line break or blanks around it.
    const code = text.trim();
    if (!code) {
      showToast('请输入二维码内容');
      return;
    }
    pop(code);
  };
  return (
    <DialogBox
      title="手动输入"
      style={{ width: '80%', maxWidth: 340 }}
      content={
        <TextArea
          className={styles.manualField}
          placeholder="请输入或粘贴二维码内容"
          value={text}
          onChange={setText}
          autoSize={{ minRows: 3, maxRows: 6 }}
          autoFocus
        />
      }
      actions={[
        { key: 'cancel', text: '取消', weak: true, onClick: () => pop() },
        { key: 'confirm', text: '确定', bold: true, onClick: confirm },
      ]}
    />
  );
}

/**
 * The browser's stand-in for the native scanner: the back camera with a viewfinder, decoding
 * frames until a code is read, or a code typed or pasted by hand. Closes with the code's text,
 * or with nothing on back.
 */
export function ScannerPage() {
  const { pop, isActive } = useRoute<string>();
  const [camera, setCamera] = useState<CameraState>('opening');
  // Decoding stops while the manual input is open, so a code read meanwhile cannot close
  // this page from under the dialog.
  const [typing, setTyping] = useState(false);
  const done = useRef(false);
  const { videoRef, controllerRef, retry } = useCameraPreview({
    create: () => new CameraController(undefined, 'environment'),
    isActive,
    mayRestart: () => !done.current,
    onOpening: () => setCamera('opening'),
    onReady: () => setCamera('ready'),
    onFailed: () => setCamera('failed'),
    onReleased: () => setCamera('opening'),
  });

  const finish = useCallback(
    (text: string) => {
      if (done.current) return;
      done.current = true;
      controllerRef.current?.stop();
      pop(text);
    },
    [pop, controllerRef],
  );

  useEffect(() => {
    if (camera !== 'ready' || typing || !isActive) return;
    const decoder = new QrFrameDecoder();
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = async () => {
      const video = videoRef.current;
      let text: string | undefined;
      try {
        text = video ? await decoder.decode(video) : undefined;
      } catch {
        // A frame that cannot be read (or jsQR not loaded yet): try the next one.
      }
      if (stopped) return;
      if (text) finish(text);
      else timer = setTimeout(() => void tick(), DECODE_INTERVAL_MS);
    };
    timer = setTimeout(() => void tick(), DECODE_INTERVAL_MS);
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [camera, typing, isActive, finish, videoRef]);

  const typeCode = async () => {
    if (typing) return;
    setTyping(true);
    const text = await appNavigator.push(dialogRoute<string>(<ManualInputDialog />));
    setTyping(false);
    if (text) finish(text);
  };

  return (
    <div className={styles.page}>
      <video
        ref={videoRef}
        className={styles.video}
        hidden={camera !== 'ready'}
        autoPlay
        muted
        playsInline
        aria-label="扫码预览"
      />
      <div className={styles.topBar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => pop()}>
          <LeftOutline />
        </button>
        <h1 className={styles.title}>扫一扫</h1>
        <span className={styles.back} aria-hidden />
      </div>

      <div className={styles.finderArea}>
        <div className={styles.finder} data-ready={camera === 'ready' || undefined}>
          <i className={`${styles.corner} ${styles.tl}`} />
          <i className={`${styles.corner} ${styles.tr}`} />
          <i className={`${styles.corner} ${styles.bl}`} />
          <i className={`${styles.corner} ${styles.br}`} />
          {camera === 'ready' && <i className={styles.line} />}
          {camera === 'opening' && (
            <div className={styles.status} role="status">
              <SpinLoading color="white" style={{ '--size': '28px' }} />
              正在打开相机...
            </div>
          )}
          {camera === 'failed' && (
            <div className={styles.status} role="alert">
              无法打开相机
              <Button className={styles.retry} fill="outline" size="small" onClick={retry}>
                重试
              </Button>
            </div>
          )}
        </div>
        <p className={styles.hint}>
          {camera === 'failed'
            ? '也可以点击下方“手动输入”填写二维码内容'
            : '将二维码放入框内，即可自动扫描'}
        </p>
      </div>

      <div className={styles.bottomBar}>
        <button type="button" className={styles.manual} onClick={() => void typeCode()}>
          <span className={styles.manualIcon}>
            <EditSOutline />
          </span>
          手动输入
        </button>
      </div>
    </div>
  );
}
