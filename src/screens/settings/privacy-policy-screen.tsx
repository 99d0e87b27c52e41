/*
 * Fetches an HTML page from the app's assets and shows it in a frame under an app bar. One state
 * value, `policy`, moves from 'reading' to either 'failed' or an object holding the page's text,
 * and the body is picked from it on each render. The error button raises `attempt`, which reruns
 * the effect: the cleanup aborts the earlier read and a new one starts.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AppColors, cssColor } from '../../theme/app-colors';
import { useLanguage } from '../../translation/use-language';
import { AppProgressIndicator } from '../../widgets/app-progress-indicator';
import { LightBackgroundErrorButton } from '../../widgets/error-button';
import { HtmlFrame } from '../../widgets/html-frame';
import { ScreenAppBar } from '../../widgets/screen-app-bar';
import { Centred } from '../../widgets/title-grid';
import './privacy-policy-screen.css';

/** The policy page that comes with the app. */
const policyAddress = '/assets/htmls/policy.html';

async function readPolicy(signal: AbortSignal): Promise<string> {
  const reply = await fetch(policyAddress, { signal });
  // `fetch` resolves for a 404 or 500 as well, so the status is turned into a rejection here;
  // without it the error reply's text would be shown as the policy.
  if (!reply.ok) throw new Error(`${policyAddress}: ${reply.status}`);
  return reply.text();
}

type Policy = { readonly html: string } | 'reading' | 'failed';

/** The app's privacy policy, read from the app's own files each time the screen opens. */
export function PrivacyPolicyScreen() {
  const language = useLanguage();
  const [policy, setPolicy] = useState<Policy>('reading');
  // Each retry reads the page again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const reading = new AbortController();
    // On a retry the state is still 'failed', so this brings the progress indicator back while the
    // new read runs.
    setPolicy('reading');
    readPolicy(reading.signal).then(
      (html) => {
        if (!reading.signal.aborted) setPolicy({ html });
      },
      () => {
        // Aborting rejects a pending fetch, so without this check a cancelled read would be taken
        // for a failed one.
        if (!reading.signal.aborted) setPolicy('failed');
      },
    );
    // A read that ends after the screen has gone changes nothing.
    return () => reading.abort();
  }, [attempt]);

  let body;
  if (policy === 'reading') {
    body = (
      <Centred>
        <AppProgressIndicator size={64} />
      </Centred>
    );
  } else if (policy === 'failed') {
    body = (
      <Centred>
        <LightBackgroundErrorButton onPress={() => setAttempt((count) => count + 1)} />
      </Centred>
    );
  } else {
    body = <HtmlFrame html={policy.html} title={language.privacyPolicy} />;
  }

  return (
    <IonPage>
      <div className="privacy-policy-screen" style={{ background: cssColor(AppColors.lightBackgroundColor) }}>
        <ScreenAppBar title={language.privacyPolicy} iconSize={20} />
        <div className="privacy-policy-body">{body}</div>
      </div>
    </IonPage>
  );
}
