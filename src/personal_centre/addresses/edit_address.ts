import { definePage } from '../../common/page';
import { isRecord } from '../../common/records';
import { addressFormPage } from './address_form';

/** Edits the delivery address of the extras `dataInfo`, as the list received it. */
export default definePage((ctx) => {
  const record = isRecord(ctx.extras.dataInfo) ? ctx.extras.dataInfo : null;
  addressFormPage(ctx, { title: '编辑收货地址', service: ctx.service_config.UPDATEORDERLOGISTICSADDRESS, record });
});
