import { useEffect, useEffectEvent, useRef } from 'react';

import { palette } from '@/theme/theme';

import { TERMS_LOAD_TIMEOUT_MS, type TermsViewProps } from './termsPage';

/**
 * The terms page in a sandboxed frame: scripts may run, but in an opaque origin (no
 * allow-same-origin), and the page can neither navigate the app away (no allow-top-navigation)
 * nor open anything but a new tab. No referrer is sent.
 *
 * A frame reports no failure: it fires `load` for the browser's own error page too. So a
 * credential-less request for the same address runs beside it and a network failure there
 * counts as the load failing; a page that has not loaded by an absolute deadline counts as
 * failed as well (timers of a hidden tab may fire late, the deadline still holds).
 */
export function TermsView({ uri, onLoadStart, onLoadEnd, onError }: TermsViewProps) {
  const loaded = useRef(false);
  const started = useEffectEvent(() => onLoadStart());
  const failed = useEffectEvent(() => onError());

  useEffect(() => {
    let over = false;
    const fail = () => {
      if (over) return;
      over = true;
      failed();
    };
    loaded.current = false;
    started();

    const deadline = Date.now() + TERMS_LOAD_TIMEOUT_MS;
    let timer: ReturnType<typeof setTimeout>;
    const check = () => {
      if (loaded.current) return;
      const left = deadline - Date.now();
      if (left > 0) timer = setTimeout(check, left);
      else fail();
    };
    timer = setTimeout(check, TERMS_LOAD_TIMEOUT_MS);

    const probe = new AbortController();
    fetch(uri, {
      mode: 'no-cors',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      cache: 'no-store',
      signal: probe.signal,
    }).catch(() => {
      if (!probe.signal.aborted) fail();
    });

    return () => {
      over = true;
      clearTimeout(timer);
      probe.abort();
    };
  }, [uri]);

  return (
    <iframe
      data-testid="terms-web-view"
      title="Conditions générales"
      src={uri}
      sandbox="allow-scripts allow-popups"
      referrerPolicy="no-referrer"
      onLoad={() => {
        loaded.current = true;
        onLoadEnd();
      }}
      style={frameStyle}
    />
  );
}

const frameStyle = {
  flex: 1,
  width: '100%',
  height: '100%',
  border: 'none',
  backgroundColor: palette.transparent,
} as const;
