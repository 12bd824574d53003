/**
 * The language list. A tap marks a language and already shows the buttons in it; only the main
 * button stores the choice, announces it to the home screen and applies it.
 */
import { Fragment, useEffect, useRef, useState } from 'react';
import { useFocusAndForeground } from '../shared/useFocusAndForeground';
import { useRouteLiveness } from '../../navigation/hooks';
import { Navigator } from '../../navigation/Navigator';
import { BusKeys, EventBus } from '../../core/EventBus';
import { PrefKeys, PrefUtils } from '../../core/PrefUtils';
import { Utils } from '../../ui/Utils';
import { BaseBottomButton } from '../../views/BaseBottomButton';
import { BaseHeader } from '../../views/BaseHeader';
import { useScreenSize } from '../../views/useScreenSize';
import { LANGUAGES, markedCodeFor } from './languages';
import { LanguageItem } from './views/LanguageItem';

/**
 * Marking and choosing are kept apart. The stored language only sets the mark, while a tap also
 * sets `selectedIndex`, the one value `confirm` goes by.
 */
export function LanguageChangeBody() {
  const { height } = useScreenSize();
  // Read by the bottom bar's main action, which the bar keeps from its first show.
  const selectedIndex = useRef(-1);
  const [markedCode, setMarkedCode] = useState('');
  const [okLabel, setOkLabel] = useState('언어 변경');
  const [cancelLabel, setCancelLabel] = useState('취소');

  const liveness = useRouteLiveness();

  useEffect(() => {
    // The read finishes after the first drawing, so the list starts with an empty marked code. An
    // empty stored value leaves it that way.
    void PrefUtils.get(PrefKeys.language).then(
      liveness.whileOpen((stored) => {
        if (stored) setMarkedCode(markedCodeFor(stored));
      }),
    );
    Utils.noticeCheck('2-3-5');
  }, [liveness]);

  useFocusAndForeground(() => void Utils.changeStatusBarLight());

  // Shared by the header's back button and the left button. It stores nothing, so a tapped but
  // unconfirmed language is dropped with the page's state.
  const goBack = () => {
    Navigator.pop();
  };

  // Changes only this component's state and the ref. The preference, the home screen and the
  // locale stay as they were until `confirm` runs.
  const onTap = (index: number) => {
    const row = LANGUAGES[index];
    setMarkedCode(row.lang || 'ko');
    selectedIndex.current = index;
    setOkLabel(row.ok);
    setCancelLabel(row.cancel);
  };

  const confirm = async () => {
    // The index stays -1 until a row is tapped, even when the stored language is already marked,
    // so the main button then neither stores nor closes.
    if (selectedIndex.current < 0) return;
    const code = LANGUAGES[selectedIndex.current].lang;
    setMarkedCode(code);
    // Awaited before the publish, so the preference already holds the new code when subscribers of
    // RELOAD_MAIN run. If the write fails, nothing after it happens and the page stays open.
    await PrefUtils.setStringPreference(PrefKeys.language, code);
    EventBus.publish(BusKeys.RELOAD_MAIN, { lang: code });
    await Utils.setLocale(code);
    // The page closes last, once the locale call has finished.
    Navigator.pop();
  };

  return (
    <>
      <BaseHeader whiteStyle={false} backButtonShown backAction={goBack} title="언어 변경" />
      <div data-language-list="" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {LANGUAGES.map((row, index) => (
          <Fragment key={row.lang}>
            {index > 0 && <div style={{ height: 1, margin: '0 10px', background: '#E5E5E5' }} />}
            <LanguageItem
              row={row}
              markedCode={markedCode}
              height={height * 0.05}
              onTap={() => onTap(index)}
            />
          </Fragment>
        ))}
      </div>
      <div style={{ width: '100%', aspectRatio: '375 / 22', flex: '0 0 auto' }} />
      <BaseBottomButton
        leftButtonShown
        leftAction={goBack}
        leftLabel={cancelLabel}
        mainAction={() => void confirm()}
        mainLabel={okLabel}
        submitStyle
      />
    </>
  );
}
