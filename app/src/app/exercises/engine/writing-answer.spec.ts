/*
 * Holds the written answers that must count as the expected Arabic word and those that must not.
 * Both tables feed isRightWriting, which reads Latin letters as Arabic and reduces answer and
 * expected word to one compared form. An accepted row therefore differs from its word only in what
 * that form folds away, such as marks or hamza seats, while a refused row keeps a difference that
 * survives it.
 */
import { isRightWriting } from './writing-answer';

describe('isRightWriting', () => {
  it.each([
    ['the word with all its marks', 'كَتَبَ', 'كَتَبَ'],
    ['no marks at all', 'كتب', 'كَتَبَ'],
    ['some marks, a shadda left out', 'عَلم', 'عَلَّمَ'],
    ['tanwin left out', 'كتاب', 'كِتَابٌ'],
    ['alif without its hamza', 'اكل', 'أَكَلَ'],
    ['hamza below written above', 'أسلام', 'إِسْلَام'],
    ['madda left out', 'امن', 'آمَنَ'],
    ['hamza seat on waw written as waw', 'سوال', 'سُؤَال'],
    ['hamza seat on ya written as ya', 'مسايل', 'مَسَائِل'],
    ['alif maqsura written as ya', 'رمي', 'رَمَى'],
    ['ta marbuta written as ha', 'مدرسه', 'مَدْرَسَة'],
    ['tatweel and extra spaces', '  غُرْفَةُ   النــوم ', 'غُرْفَةُ النَّوْمِ'],
    ['a question without its mark', 'كيف حالك', 'كَيْفَ حَالُكَ؟'],
    ['a Latin question mark', 'كيف حالك?', 'كَيْفَ حَالُكَ؟'],
    ['Latin input', 'ktb', 'كَتَبَ'],
    ['Latin input with vowels and a hamza', 'sa2ala', 'سَأَلَ'],
    ['Latin input with the article and a sun letter', 'ash-shams', 'الشَّمْسُ'],
  ])('accepts %s', (_case, answer, expected) => {
    expect(isRightWriting(answer, expected)).toBe(true);
  });

  // The last two rows keep the rule that an answer with no letters is not right, whatever word is
  // expected.
  it.each([
    ['a wrong letter', 'كتف', 'كَتَبَ'],
    ['a letter too many', 'كتبت', 'كَتَبَ'],
    ['a letter missing', 'كت', 'كَتَبَ'],
    ['letters in the wrong order', 'كبت', 'كَتَبَ'],
    ['a near letter (ح for خ)', 'حبز', 'خُبْز'],
    ['s for the emphatic ص', 'sabaa7', 'صَبَاح'],
    ['a hamza on the line left out', 'سما', 'سَمَاء'],
    ['two words run together', 'غرفةالنوم', 'غُرْفَةُ النَّوْمِ'],
    ['an empty answer', '', 'كَتَبَ'],
    ['an answer of marks only', 'َ ُ', 'كَتَبَ'],
  ])('refuses %s', (_case, answer, expected) => {
    expect(isRightWriting(answer, expected)).toBe(false);
  });
});
