import { useMemo } from 'react';
import { ShareSheet } from '../platform/outside-apps';
import { ApiKeyRepository } from '../repositories/api-key-repository';
import { useLanguage } from '../translation/use-language';
import { debugPrint } from '../utils/debug-print';
import { serviceLocator } from '../utils/service-locator';
import { ShareLink } from '../utils/share-link';
import { useIsMounted } from '../utils/use-is-mounted';
import { snackBarSeconds, useShowSnackBar } from './show-snack-bar';

export interface ShareLinkActions {
  readonly shareManga: (name: string, slug: string) => Promise<void>;
  readonly shareChapter: (name: string, slug: string, number: string) => Promise<void>;
}

/**
 * The share links of the title and chapter screens, worded in the current language. A link copied
 * in place of a share sheet is announced, and one that could not be shared is logged and said; the
 * actions never fail.
 */
export function useShareLink(): ShareLinkActions {
  const language = useLanguage();
  const showSnackBar = useShowSnackBar();
  const isMounted = useIsMounted();
  return useMemo(() => {
    const shareLink = new ShareLink(serviceLocator.get(ApiKeyRepository), serviceLocator.get(ShareSheet), language);
    const tell = async (sharing: Promise<'copied' | void>) => {
      try {
        if ((await sharing) === 'copied' && isMounted()) showSnackBar(language.linkCopied, snackBarSeconds.notice);
      } catch (error) {
        debugPrint(`share failed: ${String(error)}`);
        if (isMounted()) showSnackBar(language.linkNotShared, snackBarSeconds.error);
      }
    };
    return {
      shareManga: (name, slug) => tell(shareLink.shareManga(name, slug)),
      shareChapter: (name, slug, number) => tell(shareLink.shareChapter(name, slug, number)),
    };
  }, [language, showSnackBar, isMounted]);
}
