// Demo accounts of the stand-in. Tests read them from here; the app never does.
const seedUsers = [
  {
    id: 1,
    username: 'admin',
    password: 'admin123',
    email: 'admin@quillanto.example',
    phone: '13800000001',
    companyName: 'Quillanto 示范大厦',
    address: '上海市浦东新区世纪大道100号',
    projectCode: '2',
    userType: '管理员',
    dealerCode: 'D001',
    dealer: '华东总经销',
  },
  {
    id: 2,
    username: 'zhangsan',
    password: 'user1234',
    email: 'zhangsan@quillanto.example',
    phone: '13900000002',
    companyName: '示范科技有限公司',
    address: '上海市徐汇区漕溪北路88号',
    projectCode: '2',
    userType: '普通用户',
    dealerCode: '',
    dealer: '未关联',
  },
];

module.exports = {seedUsers};
