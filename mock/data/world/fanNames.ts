// The names of the stand-in user's fans, and their avatars drawn with each family name.

export const FAN_NAMES = [
  '陈小米',
  '王大锤',
  '李思思',
  '赵晴天',
  '周末见',
  '吴优优',
  '郑好运',
  '孙悟净',
  '钱多多',
  '冯一一',
]

export const FAN_AVATARS: Record<string, { label: string; color: string }> = Object.fromEntries(
  FAN_NAMES.map((name, n) => [
    `avatar-fan-${n}`,
    { label: name[0], color: `hsl(${(n * 67) % 360}, 55%, 58%)` },
  ]),
)
