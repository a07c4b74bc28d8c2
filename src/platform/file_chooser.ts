// The system file chooser through a file input. The input's `accept` is only a hint to the chooser:
// the user can still pick any file, so callers check what comes back.

export interface ChooseFilesOptions {
  /** The file input's accept list, e.g. "image/*" or ".pdf,.doc". */
  readonly accept?: string;
  readonly multiple?: boolean;
}

/**
 * Opens the chooser and resolves with the chosen files, or with none when the user cancels. Call it
 * from the user's tap: browsers open choosers only while a user action is fresh.
 */
export function chooseFiles({ accept = '', multiple = false }: ChooseFilesOptions = {}): Promise<File[]> {
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.hidden = true;
    input.dataset.fileChooser = 'true';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(input.files ? [...input.files] : []), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}
