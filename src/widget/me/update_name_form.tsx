/*
 * Draws a one-field form over a model that holds the text, hint, error and enabled state; the
 * component keeps no copy of them. Typing goes to model.setText and a tap on the button to
 * model.submit, and what the model then holds comes back through the useNotifier subscription and
 * a new render. The button is given a controller, not a clickable prop, so effects carry
 * model.enabled over to it.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { UpdateNameModel } from '../../view_model/me/update_name_model';
import { HLCommonOrangeAppBar } from '../common/hl_app_bar';
import { GradientBtn } from '../common/gradient_btn';
import { HLButtonController } from '../common/hl_button_controller';
import { symmetricInsets } from '../common/edge_insets';
import { useNotifier } from '../provider/use_notifier';

/** The form of both name pages: the field, its caption, "确定" and, for the legal name, its note. */
export function UpdateNameForm({ model }: { model: UpdateNameModel }) {
  useNotifier(model);
  // The lazy initialiser keeps one controller for as long as the form is mounted; built in the
  // plain body, a new one would come with each render and set off both effects below again.
  const [controller] = useState(() => new HLButtonController(false));
  const enabled = model.enabled;
  // Runs after the commit and again when enabled changes, since GradientBtn is handed the
  // controller and not model.enabled.
  useEffect(() => controller.setClickable(enabled), [controller, enabled]);
  // Kept apart from the effect above: a cleanup there would also run whenever enabled flips, and
  // dispose a controller still in use.
  useEffect(() => () => controller.dispose(), [controller]);
  const { texts } = model;
  return (
    <View style={styles.page}>
      <HLCommonOrangeAppBar title={texts.title} isWhiteStatusBar={false} isTitleCenter />
      <View style={styles.form}>
        <TextInput
          testID="name-field"
          value={model.text}
          onChangeText={(text) => model.setText(text)}
          placeholder={model.hint}
          placeholderTextColor="#BBBBBB"
          editable={model.editable}
          aria-disabled={!model.editable}
          keyboardType="default"
          returnKeyType="done"
          style={[styles.field, !model.editable && styles.fieldDisabled]}
        />
        {model.error !== undefined ? <Text style={styles.error}>{model.error}</Text> : null}
        <Text style={styles.caption}>{texts.caption}</Text>
        <View style={styles.button}>
          <GradientBtn
            text="确定"
            textStyle={styles.buttonText}
            controller={controller}
            padding={symmetricInsets(0, 12)}
            radius={22}
            onTap={() => void model.submit()}
          />
        </View>
        {texts.note !== undefined ? <Text style={styles.caption}>{texts.note}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  form: { paddingHorizontal: 15, paddingTop: 15 },
  field: { height: 44, paddingHorizontal: 12, borderRadius: 6, backgroundColor: '#FFFFFF', fontSize: 15, color: '#333333' },
  fieldDisabled: { color: '#999999' },
  error: { marginTop: 6, marginLeft: 4, fontSize: 12, color: '#D32F2F' },
  caption: { marginTop: 10, marginLeft: 4, fontSize: 12, color: '#999999' },
  button: { marginTop: 24, marginHorizontal: 5 },
  buttonText: { fontSize: 16, color: '#FFFFFF' },
});
