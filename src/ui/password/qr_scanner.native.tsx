import { CameraView } from 'expo-camera';
import { Modal, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { AppText } from '../component/app_text';
import { commonTexts } from '../component/common_texts';
import { useColors } from '../theme_context';
import type { _AddPasswordScreenState } from './add_password_screen';
import { loginTexts } from './login_texts';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** The camera's QR scanner over the form while the state says it is open; the first code scanned is handed on. */
export function QrScanner({ state }: { state: _AddPasswordScreenState }) {
  const colors = useColors();
  return (
    <Modal
      visible={state.scanning}
      transparent
      animationType="fade"
      onRequestClose={() => state.cancelScan()}
    >
      <View style={[styles.shade, { backgroundColor: colors.loadingLayer }]}>
        <View style={[styles.sheet, { backgroundColor: colors.surface }]}>
          <AppText style={styles.hint}>{state.t(loginTexts.qrScanHint)}</AppText>
          <View style={styles.frame}>
            <CameraView
              style={StyleSheet.absoluteFill}
              facing="back"
              barcodeScannerSettings={QR_ONLY}
              onBarcodeScanned={({ data }) => state.takeScannedCode(data)}
            />
          </View>
          <Button mode="outlined" style={styles.cancel} onPress={() => state.cancelScan()}>
            {state.t(commonTexts.cancel)}
          </Button>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  shade: { flex: 1, justifyContent: 'center', padding: 24 },
  sheet: { padding: 16, borderRadius: 12 },
  hint: { marginBottom: 12 },
  frame: { aspectRatio: 1, overflow: 'hidden', borderRadius: 8 },
  cancel: { marginTop: 16, alignSelf: 'flex-end' },
});
