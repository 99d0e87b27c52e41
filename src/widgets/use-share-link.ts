import { useMemo } from 'react';
import { ShareSheet } from '../platform/outside-apps';
import { ApiKeyRepository } from '../repositories/api-key-repository';
import { useLanguage } from '../translation/use-language';
import { serviceLocator } from '../utils/service-locator';
import { ShareLink } from '../utils/share-link';

/** The share links of the title and chapter screens, worded in the current language. */
export function useShareLink(): ShareLink {
  const language = useLanguage();
  return useMemo(() => new ShareLink(serviceLocator.get(ApiKeyRepository), serviceLocator.get(ShareSheet), language), [language]);
}
