import { unseenBox } from './unseen_box';

// The first layout of a screen after a long pause in text (the splash plays a video only) also finds,
// opens and reads the font faces its text needs, with the fallbacks for letters the first face lacks.
// Laying out a line of each face while nothing else is going on moves that work out of the way.

/** The letters of Vietnamese and English text: the Latin ones with every Vietnamese mark. */
const SAMPLE =
  'Aa Zz 09 Ăă Ââ Đđ Êê Ôô Ơơ Ưư áàảãạ ắằẳẵặ ấầẩẫậ éèẻẽẹ ếềểễệ íìỉĩị óòỏõọ ốồổỗộ ớờởỡợ úùủũụ ứừửữự ýỳỷỹỵ';

/**
 * Lays out, unseen and at once removed, the sample in `fontFamily` at each of `weights`, so that a screen
 * drawn next finds those faces ready. Nothing is shown and nothing stays in the page.
 */
export function warmFonts(fontFamily: string, weights: readonly number[]): void {
  const box = unseenBox({ width: '0', whiteSpace: 'nowrap' });
  for (const weight of weights) {
    const line = document.createElement('span');
    line.style.fontFamily = fontFamily;
    line.style.fontWeight = String(weight);
    line.textContent = SAMPLE;
    box.append(line);
  }
  document.body.append(box);
  // Reading a size lays the line out now, with its faces.
  box.getBoundingClientRect();
  box.remove();
}
