// Stand-in: the real error reports come with the request module.
export async function sendAppErrorReport(_error: unknown, _fatal: boolean): Promise<void> {}

export async function sendNativeCrashReport(_text: string): Promise<void> {}

export async function sendHeadlessReport(_event: { taskId: string; timeout: boolean }): Promise<void> {}
