// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { Cell, CellGroup, NavBar } from 'vant';
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { TaskDetails2Screen } from './TaskDetails2';
import TaskDetails2 from './TaskDetails2.vue';

describe('the task detail’s car row', () => {
  it('shows the year and displacement under the model, on the value side, and opens the car', async () => {
    const task = {
      car_model: '大众 朗逸',
      product_year: '2018年',
      displacement: '1.6L',
      photos: [],
      face: '',
      role: 'user',
    };
    // The cast through unknown lets a partial model stand in for the full screen, so a member the
    // template needs but this object lacks shows up when the component runs, not in type checking.
    const vm = {
      state: reactive({ task, quoteTab: 'company' }),
      taker: false,
      stage: 1,
      takers: [],
      line: null,
      time: () => '',
      openCar: vi.fn(),
    } as unknown as TaskDetails2Screen;
    // Cell is Vant's real component here because the assertions look inside its own title and
    // value elements.
    const wrapper = mount(TaskDetails2, {
      props: { vm },
      global: { plugins: [Cell, CellGroup, NavBar], stubs: { PhotoStrip: true, StageLineView: true } },
    });
    const car = wrapper.find('[data-car]');
    expect(car.find('.van-cell__title').text()).toBe('车辆信息：');
    expect(car.find('.van-cell__value .car-name').text()).toBe('大众 朗逸');
    // The year already carries 年, so the two fields are joined by a single space: "2018年" and
    // "1.6L" give "2018年 1.6L".
    expect(car.find('.van-cell__value .car-text').text()).toBe('2018年 1.6L');
    await car.trigger('click');
    expect(vm.openCar).toHaveBeenCalled();
  });
});
