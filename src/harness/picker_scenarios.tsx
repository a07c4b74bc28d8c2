import { useState } from 'react';
import { appNavigator } from '../platform/navigator';
import { BChoiceFile } from '../share/base_v2/choice_file/b_choice_file';
import { ChoiceFileAndImage } from '../share/component/choice_file_and_image/choice_file_and_image';
import { ChoiceImage } from '../share/component/choice_image/choice_image';
import { registerScenario } from './scenarios';

// A form screen that uses the pickers as a feature does: a second-generation file button, the
// first-generation image button of the avatar upload, and the attachment field. What each handed over
// is listed on the page for the test to read.

interface Picked {
  readonly source: string;
  readonly name: string;
  readonly isFile: boolean;
  readonly size: number;
}

function PickerScenarioScreen() {
  const [picked, setPicked] = useState<readonly Picked[]>([]);
  const [attached, setAttached] = useState<readonly string[]>([]);
  const keep = (source: string) => (file: File | null, isFile: boolean) => {
    if (file) setPicked((list) => [...list, { source, name: file.name, isFile, size: file.size }]);
  };
  return (
    <main data-testid="picker-screen" style={{ padding: 16, display: 'grid', gap: 12 }}>
      <h1 style={{ fontSize: 18 }}>Pickers</h1>
      <button type="button" onClick={() => void BChoiceFile.show(keep('second'))}>
        attach a file
      </button>
      <button type="button" onClick={() => void ChoiceFileAndImage.show(keep('first'), false)}>
        change the avatar
      </button>
      <ul data-testid="picked">
        {picked.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list only grows
          <li key={index} data-source={item.source} data-is-file={String(item.isFile)} data-size={item.size}>
            {item.name}
          </li>
        ))}
      </ul>
      <ChoiceImage
        fieldTitle="Hình ảnh hoặc tệp"
        fieldPadding={8}
        onChangeList={(list) => setAttached(list.map((file) => file.name))}
      />
      <output data-testid="attached">{attached.join(',')}</output>
    </main>
  );
}

registerScenario('pickers', () => {
  appNavigator.resetTo({
    name: '/PickerScenario',
    transition: 'none',
    render: () => <PickerScenarioScreen />,
  });
});
