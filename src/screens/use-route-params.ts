import { useParams } from 'react-router-dom';

/** A parameter as it was before it was put into the address; one that does not decode is kept as it came. */
function decoded(parameter: string): string {
  try {
    return decodeURIComponent(parameter);
  } catch {
    return parameter;
  }
}

/**
 * The address's parameters as the screens put them in. The toolkit's outlet matches the address as it
 * stands, so its parameters arrive still percent-encoded (all but "%2F"); used as they come, a slug
 * would be encoded twice on its way to the catalogue.
 */
export function useRouteParams(): Readonly<Record<string, string>> {
  const params = useParams();
  return Object.fromEntries(Object.entries(params).map(([name, value]) => [name, decoded(value ?? '')]));
}
