// The screen in front that shows push messages of its own kind itself, named by its route name
// (for instance "ChatSupportComplain"), or null. It lives apart from the screen base so that push
// reception can read it without loading any screen code; `BaseScreen.typeScreen` reads and writes
// this same holder.

export const typeScreenHolder: { typeScreen: string | null } = { typeScreen: null };
