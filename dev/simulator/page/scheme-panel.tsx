// The last "toScheme" link, taken apart as the host reads it.
import type { HostSimulator } from './host-simulator';
import { decodeSchemeLink } from './scheme-link';
import { useStoreState } from './simulator-store';

/**
 * A query value need not be JSON. `{"a":1}` comes back indented over three lines, while `abc`
 * makes JSON.parse throw and is returned as it was.
 */
function prettyJson(value: string): string {
  try {
    return JSON.stringify(JSON.parse(value), null, 2);
  } catch {
    return value;
  }
}

/**
 * A link that cannot be decoded is shown whole, since its text is then all there is to go on. A
 * decoded one is cut after 200 characters, as its parts follow below.
 */
function SchemeLink({ link }: { link: string }) {
  const decoded = decodeSchemeLink(link);
  if (!decoded) return <div>无法解析的链接：{link}</div>;
  return (
    <>
      <div>
        <b>链接 </b>
        {link.length > 200 ? link.slice(0, 200) + '…' : link}
      </div>
      <div>
        <b>scheme </b>
        {decoded.scheme}
        <b>{'  host '}</b>
        {decoded.host}
      </div>
      <div>
        <b>path </b>
        {decoded.path}
      </div>
      <table>
        <tbody>
          {decoded.query.map(([key, value], index) => (
            <tr key={index}>
              <td>{key}</td>
              <td>
                <pre>{prettyJson(value)}</pre>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </>
  );
}

export function SchemePanel({ simulator }: { simulator: HostSimulator }) {
  // Null alone stands for "no link yet" in the store, and the panel redraws when this value
  // changes.
  const link = useStoreState(simulator.store, (s) => s.schemeLink);
  return (
    <>
      <h3>最近的 toScheme 链接</h3>
      <div class="sim-scheme" id="sim-scheme">
        {link === null ? '尚无链接' : <SchemeLink link={link} />}
      </div>
    </>
  );
}
