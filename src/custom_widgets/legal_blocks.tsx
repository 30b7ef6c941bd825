/*
 * Turns a legal text, given as a flat list of tagged blocks, into styled markup, with each block's
 * `kind` choosing the element. Web links and the support address leave the app the same way: a tap
 * cancels the anchor's own navigation and hands the URL to the platform launcher.
 */
import { useAppTheme } from '../app_navigation/theme_scope';
import { textStyle } from '../app_navigation/theme_scope';
import { config } from '../config';
import { logChannel } from '../platform/log/debug_log';
import { launcher, mailtoUrl } from '../platform/launcher/index';

/** One block of a legal text. */
export type LegalBlock =
  | { kind: 'text'; text: string }
  | { kind: 'title'; text: string }
  | { kind: 'link'; text: string; url: string }
  | { kind: 'item'; text: string }
  | { kind: 'mail'; text: string };

/**
 * Follows the full stop after the support address in a mail block, hence the leading space.
 */
const closingSentence =
  ' Please write from the e-mail address of your account; if you signed up with Facebook or Apple, write from the address tied to that account.';

const log = logChannel('Launcher');

/** Opens `url` when the platform can; otherwise logs "Could not launch <url>" and leaves the page as it is. */
export async function launchUrl(url: string): Promise<void> {
  const opener = launcher();
  // `open` is tried only after `canOpen` agrees; a false from either one falls through to the log
  // entry.
  if ((await opener.canOpen(url)) && (await opener.open(url))) return;
  log.error(`Could not launch ${url}`);
}

/** The blocks of a legal text, aligned to the start edge, in black. */
export function LegalBlocks({ blocks }: { blocks: readonly LegalBlock[] }) {
  const theme = useAppTheme();
  // The overrides must come after the spread to win over the theme's values. The zero margin is a
  // base to which the blocks below add their own spacing.
  const body = { ...textStyle(theme, 'bodyMedium', { size: 16 }), color: '#000000', margin: 0 };
  const title = { ...textStyle(theme, 'titleSmall', { weight: 600 }), fontSize: 24, color: '#000000', margin: '16px 0' };
  const address = config.supportMail;
  return (
    <div className="legal-text" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {blocks.map((block, index) => {
        // The index is enough as a key while a list keeps its order, as the constant lists in
        // `legal_texts` do.
        switch (block.kind) {
          case 'text':
            return <p key={index} style={{ ...body, marginBottom: 8 }}>{block.text}</p>;
          case 'title':
            return <h2 key={index} style={title}>{block.text}</h2>;
          case 'link':
            return (
              <a
                key={index}
                href={block.url}
                style={{ ...body, marginBottom: 12, textDecoration: 'underline', cursor: 'pointer' }}
                onClick={(event) => {
                  // Without this the web view would follow `href` itself, besides the launcher
                  // opening the URL.
                  event.preventDefault();
                  void launchUrl(block.url);
                }}
              >
                {block.text}
              </a>
            );
          case 'item':
            return (
              <div key={index} style={{ display: 'flex', alignItems: 'baseline', gap: 10, marginBottom: 8 }}>
                <span aria-hidden style={{ width: 6, height: 6, borderRadius: 3, background: '#000', flex: 'none', transform: 'translateY(-3px)' }} />
                <span style={body}>{block.text}</span>
              </div>
            );
          // The address comes directly after the block's text, so that text has to bring its own
          // trailing space.
          case 'mail':
            return (
              <p key={index} style={{ ...body, margin: '16px 0' }}>
                {block.text}
                <a
                  href={mailtoUrl(address)}
                  style={{ textDecoration: 'underline', color: 'inherit', cursor: 'pointer' }}
                  onClick={(event) => {
                    event.preventDefault();
                    void launchUrl(mailtoUrl(address));
                  }}
                >
                  {address}
                </a>
                .{closingSentence}
              </p>
            );
        }
      })}
    </div>
  );
}
