package com.tavo.zodi;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
