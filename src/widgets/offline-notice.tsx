import type { ReactNode } from 'react';
import { useLanguage } from '../translation/use-language';
import './offline-notice.css';

/** Says that the screen shows replies saved earlier, as the device has no network; `children` is a way on from there. */
export function OfflineNotice({ children }: { children?: ReactNode }) {
  const language = useLanguage();
  return (
    <div className="offline-notice" role="status">
      <span>{language.offlineNotice}</span>
      {children}
    </div>
  );
}
