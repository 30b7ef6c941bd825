/** A recogniser that competes for a pointer. */
export interface ArenaMember {
  acceptGesture(pointer: number): void;
  rejectGesture(pointer: number): void;
}

export type Disposition = 'accepted' | 'rejected';

export interface ArenaHandle {
  resolve(disposition: Disposition): void;
}

interface ArenaEntry {
  members: ArenaMember[];
  isOpen: boolean;
  /**
   * The first member to accept while the arena was still open; its claim waits here until `close`.
   */
  eagerWinner: ArenaMember | undefined;
}

/**
 * Decides which recogniser gets a pointer. While the down is being routed the arena is open;
 * afterwards a sole remaining member wins, an accepting member wins at once, and at the
 * pointer's up the first member still in the arena wins.
 */
export class GestureArena {
  private readonly arenas = new Map<number, ArenaEntry>();

  add(pointer: number, member: ArenaMember): ArenaHandle {
    let entry = this.arenas.get(pointer);
    if (!entry) {
      entry = { members: [], isOpen: true, eagerWinner: undefined };
      this.arenas.set(pointer, entry);
    }
    entry.members.push(member);
    return { resolve: (disposition) => this.resolve(pointer, member, disposition) };
  }

  close(pointer: number): void {
    const entry = this.arenas.get(pointer);
    if (!entry) return;
    // From here on a rejection can settle the arena, which it must not do while members are still
    // joining.
    entry.isOpen = false;
    this.tryToResolve(pointer, entry);
  }

  sweep(pointer: number): void {
    const entry = this.arenas.get(pointer);
    if (!entry) return;
    // Removed before the callbacks run, so a member that resolves its handle from inside one finds
    // no arena and changes nothing.
    this.arenas.delete(pointer);
    const [first, ...rest] = entry.members;
    if (!first) return;
    first.acceptGesture(pointer);
    for (const m of rest) m.rejectGesture(pointer);
  }

  private resolve(pointer: number, member: ArenaMember, disposition: Disposition): void {
    const entry = this.arenas.get(pointer);
    if (!entry || !entry.members.includes(member)) return;
    if (disposition === 'rejected') {
      entry.members.splice(entry.members.indexOf(member), 1);
      member.rejectGesture(pointer);
      if (!entry.isOpen) this.tryToResolve(pointer, entry);
      return;
    }
    if (entry.isOpen) {
      // `??=` keeps the earliest claim; later claims made while the arena is open are ignored.
      entry.eagerWinner ??= member;
      return;
    }
    this.resolveInFavorOf(pointer, entry, member);
  }

  private tryToResolve(pointer: number, entry: ArenaEntry): void {
    // A sole member wins without having claimed anything. With two or more and no early claim,
    // nothing happens here and the arena stays until a member resolves or `sweep` runs.
    if (entry.members.length === 1) {
      this.arenas.delete(pointer);
      entry.members[0].acceptGesture(pointer);
    } else if (entry.members.length === 0) {
      this.arenas.delete(pointer);
    } else if (entry.eagerWinner) {
      this.resolveInFavorOf(pointer, entry, entry.eagerWinner);
    }
  }

  private resolveInFavorOf(pointer: number, entry: ArenaEntry, winner: ArenaMember): void {
    // Deleting first also keeps `entry.members` from being spliced during the loop. Losers are
    // told before the winner: if the second of three members accepts, the first and third are
    // rejected, then the second is accepted, so the losers' cancel callbacks come before the
    // winner's start.
    this.arenas.delete(pointer);
    for (const m of entry.members) if (m !== winner) m.rejectGesture(pointer);
    winner.acceptGesture(pointer);
  }
}
