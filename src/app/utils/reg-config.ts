import { environment } from '../../environments/environment';

/** The domain is matched character for character: its dots and any other pattern signs are literal. */
function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/** The two patterns that find a chip code; each captures the code of its first occurrence. */
export class RegConfig {
  /** The pet web address: the service's domain, "/pet/", then the code. */
  static readonly ID_FROM_URL_REG = new RegExp(
    literal(environment.webDomain) + '/pet/([A-Za-z0-9_]*)',
  );
  /** The label "A-ID", one separator (":", "：" or "|"), then the code. */
  static readonly ID_FROM_TAG_EXT_REG = /A-ID[:：|]([A-Za-z0-9_]*)/;
}
