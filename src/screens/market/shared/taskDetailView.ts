// What the rows of "任务详情" show, as the preview and the public task page fill them.
export interface TaskDetailView {
  face: string;
  badge: string;
  nickname: string;
  carName: string;
  carText: string;
  type: string;
  description: string;
  reward: string;
  explain: string;
  form: string;
  deadline: string;
  photos: readonly string[];
}
