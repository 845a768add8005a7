// A phone call where the device has a dialer; elsewhere the number, offered to copy.
import { platform } from '@/platform';

export async function callOrCopy(phone: string): Promise<void> {
  const p = platform();
  if (!phone || p.links.call(phone)) return;
  const { confirm } = await p.ui.modal({ title: '联系电话', content: phone, cancelText: '关闭', confirmText: '复制号码' });
  if (!confirm) return;
  const copied = await p.links.copyText(phone);
  p.ui.toast({ title: copied ? '号码已复制' : '复制失败，请手动记下号码', icon: copied ? 'success' : 'none' });
}
