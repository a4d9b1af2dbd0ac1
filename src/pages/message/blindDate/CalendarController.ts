/** The booking calendar's single selection, owned by the form: the selected day, the marker days and the listeners told of every change. */
export class CalendarController {
  private listeners = new Set<() => void>();

  constructor(
    private selectedDay: Date,
    readonly markers: readonly Date[],
  ) {}

  get selected(): Date {
    return this.selectedDay;
  }

  select(day: Date): void {
    this.selectedDay = day;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): Date => this.selectedDay;

  dispose(): void {
    this.listeners.clear();
  }
}
