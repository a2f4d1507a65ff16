import { Text, View } from 'react-native';

export interface HomeChildCourseListProps {
  /** The grade chip's text: the saved grade name, or "请选择" when none is saved. */
  name: string;
  /** "精选" or a subject of the grade. */
  tabName: string;
  gradeChanged: boolean;
}

/** One tab of the home page. */
export function HomeChildCourseList({ tabName }: HomeChildCourseListProps) {
  return (
    <View>
      <Text>{tabName}</Text>
    </View>
  );
}
