// React Native for Web's modal box (after its exports/Modal/ModalContent.js, MIT licence,
// Copyright (c) Nicolas Gallagher and Meta Platforms, Inc.), which marks every open modal as
// modal but names only the one on top a dialog: under a second modal (a drop-down list over a
// dialog, say) the first keeps an `aria-modal` with no role, which is no valid markup. Here the
// box on top is the modal dialog; one under it is neither, until it is on top again.
import { forwardRef, useEffect, useMemo } from 'react';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';
import View from 'react-native-web/dist/exports/View';

const ModalContent = forwardRef(function ModalContent(
  { active, children, onRequestClose, transparent, ...rest },
  forwardedRef,
) {
  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const closeOnEscape = (event) => {
      if (active && event.key === 'Escape') {
        event.stopPropagation();
        onRequestClose?.();
      }
    };
    document.addEventListener('keyup', closeOnEscape, false);
    return () => document.removeEventListener('keyup', closeOnEscape, false);
  }, [active, onRequestClose]);

  const style = useMemo(
    () => [styles.modal, transparent ? styles.modalTransparent : styles.modalOpaque],
    [transparent],
  );

  return (
    <View
      {...rest}
      aria-modal={active ? true : undefined}
      ref={forwardedRef}
      role={active ? 'dialog' : null}
      style={style}
    >
      <View style={styles.container}>{children}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  modal: { position: 'fixed', top: 0, right: 0, bottom: 0, left: 0 },
  modalTransparent: { backgroundColor: 'transparent' },
  modalOpaque: { backgroundColor: 'white' },
  container: { top: 0, flex: 1 },
});

export default ModalContent;
