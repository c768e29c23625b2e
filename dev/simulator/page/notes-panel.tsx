// What the host did that has no screen of its own, newest first.
import type { HostSimulator } from './host-simulator';
import { useStoreState } from './simulator-store';

export function NotesPanel({ simulator }: { simulator: HostSimulator }) {
  const notes = useStoreState(simulator.store, (s) => s.notes);
  return (
    <>
      <h3>宿主动作</h3>
      <ul class="sim-notes" id="sim-notes">
        {notes.map((note) => (
          <li key={note.id}>{note.text}</li>
        ))}
      </ul>
    </>
  );
}
