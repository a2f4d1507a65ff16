/*
 * Lays the course's texts, teacher and progress over a decorative backdrop. The detail may be
 * undefined, in which case each text falls back to a default and the progress reads as zero, so
 * the header can be drawn before there is any data. One pair of class counts feeds the bar, the
 * percentage and the plain count. The backdrop is chosen separately and does not depend on the
 * detail.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import type { LearnCourseDetailEntity } from '../../model/learn_course_detail_entity';
import { BorderLabel } from '../common/border_label';
import { HLRoundAvatar } from '../common/hl_round_avatar';
import { LocalImage } from '../common/local_image';
import { localImageSource } from '../common/local_images';
import { PROGRESS_ORANGE, ProgressBar, progressPercentText, progressRatio } from './course_progress';

/**
 * Serves both as the lookup name of the packaged image and as part of the testID of the drawing
 * that replaces it.
 */
export const HEADER_PICTURE = 'bg_experience_course.png';
/** The header is at least this high; its texts may make it taller. */
export const LEARN_COURSE_HEADER_MIN_HEIGHT = 180;
/**
 * Used for a missing detail as well as a missing name; an empty name is kept, since ?? replaces
 * only null and undefined.
 */
const DEFAULT_TEACHER = '禾岚名师';
const UNKNOWN_SUBJECT = '未知';

/** A warm pale wash with soft rounded shapes, for behind the course header. */
function HeaderBackdrop() {
  // With "slice" the drawing is scaled evenly until it covers the header, and the overflow is
  // cropped around the centre. At 375 by 180 the scale is 1 and 10 units are lost at the top and
  // at the bottom; at 750 by 180 it is 2 and 110 pixels go at each.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 375 200" preserveAspectRatio="xMidYMid slice">
      <Defs>
        <LinearGradient id="wash" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#FFF6EE" />
          <Stop offset="1" stopColor="#FFE7D4" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={375} height={200} fill="url(#wash)" />
      <Circle cx={330} cy={30} r={60} fill="#FFDCC2" opacity={0.6} />
      <Circle cx={40} cy={190} r={45} fill="#FFD2B0" opacity={0.4} />
      <Path d="M0 150 C90 120 170 185 260 155 S375 140 375 140 V200 H0 Z" fill="#FFFFFF" opacity={0.5} />
    </Svg>
  );
}

/**
 * Both branches fill the header absolutely, so neither adds to its height.
 */
function Backdrop() {
  if (localImageSource(HEADER_PICTURE) !== undefined) {
    return <LocalImage name={HEADER_PICTURE} fit="cover" style={StyleSheet.absoluteFill} />;
  }
  return (
    <View testID={`image:${HEADER_PICTURE}`} style={StyleSheet.absoluteFill}>
      <HeaderBackdrop />
    </View>
  );
}

/** The head of the learning course detail: what the course is, who teaches it and how far the pupil has come. */
export function LearnCourseHeader({ detail }: { detail: LearnCourseDetailEntity | undefined }) {
  // The counts are passed on raw, and only the bar caps them: 12 of 10 gives a full bar beside
  // "120%" and "12/10". With both missing, the line reads "0%" and "0/0".
  const used = detail?.usedClassNum;
  const total = detail?.buyClassNum;
  // The backdrop must stay the first child, because later siblings are painted over earlier ones.
  return (
    <View style={styles.header}>
      <Backdrop />
      <View style={styles.content}>
        <View style={styles.titleLine}>
          <BorderLabel text={detail?.subject ?? UNKNOWN_SUBJECT} />
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.className}>
            {detail?.className ?? ''}
          </Text>
        </View>
        <Text style={[styles.grey, styles.gap]}>{detail?.getSubDesc() ?? ''}</Text>
        <View style={[styles.teacherLine, styles.gap]}>
          <HLRoundAvatar url={detail?.teacherPic} size={28} />
          <Text numberOfLines={1} style={[styles.grey, styles.teacher]}>
            {detail?.teacherName ?? DEFAULT_TEACHER}
          </Text>
        </View>
        <View style={styles.bar}>
          <ProgressBar ratio={progressRatio(used, total)} />
        </View>
        <View style={styles.percentLine}>
          <Text style={styles.percent}>{progressPercentText(used, total)}</Text>
          <Text style={styles.grey}>{`${used ?? 0}/${total ?? 0}`}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * A minimum height with centred content lets larger texts grow the header, and the clipping keeps
 * the backdrop within it.
 */
const styles = StyleSheet.create({
  header: { minHeight: LEARN_COURSE_HEADER_MIN_HEIGHT, justifyContent: 'center', overflow: 'hidden' },
  content: { paddingHorizontal: 20, paddingVertical: 20 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  className: { flex: 1, minWidth: 0, marginLeft: 8, fontSize: 17, fontWeight: 'bold', color: '#333333' },
  grey: { fontSize: 12, color: '#999999' },
  gap: { marginTop: 8 },
  teacherLine: { flexDirection: 'row', alignItems: 'center' },
  teacher: { flexShrink: 1, marginLeft: 8 },
  bar: { marginTop: 14 },
  percentLine: { marginTop: 6, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  percent: { fontSize: 13, color: PROGRESS_ORANGE },
});
