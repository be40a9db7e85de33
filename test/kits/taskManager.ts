// Stand-in for expo-task-manager: defined tasks are kept for the whole test file, as the
// platform keeps them for the life of the app.
type Executor = (body: {
  data: unknown;
  error: { code: string; message: string } | null;
  executionInfo: object;
}) => Promise<unknown>;

const tasks = new Map<string, Executor>();
const state = { available: true };

export const isTaskDefined = jest.fn((name: string) => tasks.has(name));
export const defineTask = jest.fn((name: string, executor: Executor) => {
  tasks.set(name, executor);
});
export const isAvailableAsync = jest.fn(async () => state.available);

export const taskManagerStandIn = {
  state,
  tasks,
  /** Calls a defined task as the platform does when it delivers data. */
  run(name: string, data: unknown, error: { code: string; message: string } | null = null): Promise<unknown> {
    const executor = tasks.get(name);
    if (!executor) throw new Error(`task ${name} is not defined`);
    return executor({ data, error, executionInfo: { eventId: 'e', taskName: name } });
  },
};
