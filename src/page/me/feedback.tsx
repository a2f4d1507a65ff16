/*
 * Collects a feedback type and a text and sends them after a confirmation. The page builds one
 * FeedbackModel, which holds both values; the form draws from it inside HLProviderWidget and
 * writes edits straight back. The submit button opens a dialog first, and just its confirm action
 * calls submit on the model.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { pop, useHLNavigation } from '../../config/navigation';
import { FEEDBACK_TYPES, FeedbackModel } from '../../view_model/me/feedback_model';
import { GradientBtn } from '../../widget/common/gradient_btn';
import { HLCommonOrangeAppBar } from '../../widget/common/hl_app_bar';
import { showAlertDialog } from '../../widget/dialog/alert_dialog';
import { ArrowRow } from '../../widget/me/arrow_row';
import { PvPickerTool } from '../../widget/me/string_picker';
import { HLProviderWidget } from '../../widget/provider/hl_provider_widget';

/** "意见反馈". */
export function FeedBackHome() {
  const navigation = useHLNavigation();
  // The initialiser function runs on the first render alone, so typed text outlives redraws. Going
  // back is handed in as a callback bound to this page's navigation.
  const [model] = useState(() => new FeedbackModel({ pop: () => pop(navigation) }));
  return (
    <View style={styles.page}>
      <HLCommonOrangeAppBar title="意见反馈" isTitleCenter />
      <HLProviderWidget model={model} builder={(m) => <FeedBack model={m} />} />
    </View>
  );
}

function confirmSubmit(model: FeedbackModel): void {
  showAlertDialog({
    title: '提示',
    content: '确定要提交吗',
    actions: [
      { text: '取消', onPress: (close) => close() },
      {
        text: '确定',
        onPress: (close) => {
          // Closed first, so the prompt is dismissed before the submission starts; the result of
          // submit is not awaited.
          close();
          void model.submit();
        },
      },
    ],
  });
}

export function FeedBack({ model }: { model: FeedbackModel }) {
  // With "handled", a tap on the button while the keyboard is up reaches the button instead of
  // just closing the keyboard. The input is controlled: setContent has to lead to a redraw with
  // the new content, or the field falls back to the old text.
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      <ArrowRow
        title="问题分类"
        value={model.feedbackType}
        arrowSize={12}
        onPress={() =>
          PvPickerTool.showStringPicker({ data: FEEDBACK_TYPES, clickCallBack: (index, value) => model.chooseType(index, value) })
        }
      />
      <TextInput
        testID="feedback-text"
        style={styles.text}
        value={model.content}
        onChangeText={(t) => model.setContent(t)}
        placeholder="请将您的意见或建议详细的告诉我们"
        placeholderTextColor="#999999"
        multiline
        numberOfLines={10}
        textAlignVertical="top"
      />
      <GradientBtn
        text="提交"
        textStyle={styles.submitText}
        direction={0}
        padding={{ left: 0, right: 0, top: 12, bottom: 12 }}
        style={styles.submit}
        onTap={() => confirmSubmit(model)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  text: {
    margin: 16,
    minHeight: 160,
    maxHeight: 240,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCCCCC',
    borderRadius: 4,
    padding: 10,
    fontSize: 15,
    color: '#333333',
  },
  submit: { marginHorizontal: 20, marginTop: 20 },
  submitText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
