import { definePage } from '../../common/page';
import { addressFormPage } from './address_form';

/** A new delivery address; once saved, the address list hears `refreshView`. */
export default definePage((ctx) => {
  addressFormPage(ctx, { title: '新增收货地址', service: ctx.service_config.SAVEORDERLOGISTICSADDRESS });
});
