/*
 * Checks that the locator hands back the registered instance itself, refuses a second registration
 * and throws for an unknown token. Each case builds its own locator, so no registration carries
 * over. The small class pairs below stand for an abstract token and its implementation.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from './service-locator';

abstract class NewsRepository {
  abstract load(): string;
}
class HttpNewsRepository extends NewsRepository {
  load() {
    return 'news';
  }
}
/**
 * An empty class is enough here: the map is keyed by the class object itself, not by its shape.
 */
abstract class SearchRepository {}
class HttpSearchRepository extends SearchRepository {}

describe('ServiceLocator', () => {
  it('returns the one registered instance to every lookup of its interface', () => {
    const locator = new ServiceLocator();
    const news = new HttpNewsRepository();
    const search = new HttpSearchRepository();
    locator.registerSingleton(NewsRepository, news);
    locator.registerSingleton(SearchRepository, search);

    expect(locator.get(NewsRepository)).toBe(news);
    expect(locator.get(NewsRepository)).toBe(news);
    expect(locator.get(SearchRepository)).toBe(search);
  });

  it('refuses a second registration of an interface and keeps the first instance', () => {
    const locator = new ServiceLocator();
    const first = new HttpNewsRepository();
    locator.registerSingleton(NewsRepository, first);

    expect(() => locator.registerSingleton(NewsRepository, new HttpNewsRepository())).toThrow();
    // The duplicate check runs before the map is written, so the first instance survives.
    expect(locator.get(NewsRepository)).toBe(first);
  });

  it('throws on a lookup of an interface never registered', () => {
    const locator = new ServiceLocator();
    locator.registerSingleton(NewsRepository, new HttpNewsRepository());

    expect(() => locator.get(SearchRepository)).toThrow();
  });
});
