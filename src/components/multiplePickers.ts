// The two hosts' pickers: one implementation, two panel titles.
import { defineComponent, h, ref } from 'vue';
import MultiSelectPicker from './MultiSelectPicker.vue';

function withTitle(name: string, title: string) {
  return defineComponent({
    name,
    inheritAttrs: false,
    setup(_, { attrs, expose }) {
      const picker = ref<InstanceType<typeof MultiSelectPicker>>();
      expose({ show: () => picker.value?.show(), close: () => picker.value?.close() });
      return () => h(MultiSelectPicker, { ...attrs, title, ref: picker });
    },
  });
}

/** Interest circles, for the personal profile. */
export const CirclePicker = withTitle('CirclePicker', '圈子');
/** Correct options of a multiple-choice question, for the question bank. */
export const AnswerOptionsPicker = withTitle('AnswerOptionsPicker', '多选');
